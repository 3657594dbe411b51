/**
 * The agent qualification quiz. Each question is worth `score` points; the right option is
 * marked `right` and never leaves the server.
 */
export interface SeedQuizOption {
  answer: string;
  right?: true;
}

export interface SeedQuizQuestion {
  name: string;
  score: number;
  options: SeedQuizOption[];
}

/** Points needed to pass (of 100). */
export const QUIZ_PASS_SCORE = 80;

export const quiz: SeedQuizQuestion[] = [
  {
    name: '为客户推荐贷款产品时，首先应当了解什么？',
    score: 20,
    options: [
      { answer: '客户的资金用途、收入和征信情况', right: true },
      { answer: '哪个产品佣金最高' },
      { answer: '客户是否愿意先支付服务费' },
    ],
  },
  {
    name: '客户征信近半年查询次数过多，通常会怎样？',
    score: 20,
    options: [
      { answer: '没有任何影响' },
      { answer: '可能影响审批结果或额度', right: true },
    ],
  },
  {
    name: '以下哪种做法是被禁止的？',
    score: 20,
    options: [
      { answer: '如实告知客户产品利率' },
      { answer: '提醒客户按时还款' },
      { answer: '帮客户修改或伪造银行流水', right: true },
      { answer: '协助客户准备真实材料' },
    ],
  },
  {
    name: '客户的身份证、手机号等个人信息应当如何对待？',
    score: 20,
    options: [
      { answer: '仅用于本次贷款申请，妥善保管不外传', right: true },
      { answer: '可以转给其他渠道换取报酬' },
      { answer: '发到公开群里方便同事查看' },
    ],
  },
  {
    name: '分销奖励在什么时候发放？',
    score: 20,
    options: [
      { answer: '客户提交申请后立即发放' },
      { answer: '新分销首次下单放款后发放', right: true },
      { answer: '注册成功后立即发放' },
      { answer: '每周固定发放，与放款无关' },
    ],
  },
];
