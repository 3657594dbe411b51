/**
 * Sample catalogue: product types, labels and loan products of fictional partner banks.
 * Every bank and product name is invented for Kelvaro's development data.
 */

export interface SeedType {
  /**
   * Text, not a number, and the value that SeedProduct.typeId repeats. Changing an id here means
   * changing it in the products that carry it, as the compiler sees only two strings.
   */
  id: string;
  name: string;
}

/**
 * A tag that products point to by id, so its wording and colour are kept once however many
 * products carry it.
 */
export interface SeedLabel {
  /**
   * The value listed in SeedProduct.labels. It is compared as text, where "10" sorts before "2"; a
   * numeric order needs a conversion first.
   */
  id: string;
  name: string;
  /**
   * Six hex digits after a #, the form that server/pages/share.js requires before it colours a
   * chip. A short form such as #F90 fails that test and would leave the chip uncoloured.
   */
  color: string;
}

/**
 * One row of the products list, without an id of its own. Several fields repeat the same fact in
 * different forms and nothing compares them, so they have to be changed together: 安居抵押贷 has the
 * quota 10000000 and says 1000万元 in its advantages, and its maxTerm of 240 appears there as 240期
 * and in rateMsg as 20年.
 */
export interface SeedProduct {
  /**
   * Different in each row of the list, which makes it the one field that tells two products of the
   * same bank and type apart.
   */
  name: string;
  /**
   * The bank's full name, not an id. It has to be spelled as in the banks list, because the type
   * is a plain string and a typing error would compile.
   */
  bank: string;
  /**
   * The id of exactly one entry of productTypes. A product that would suit two types still has to
   * choose: 海晏房抵经营贷 is a business loan against property and is filed under "2", property, not "4".
   */
  typeId: string;
  /**
   * Ids from the labels list, two or three per product in the rows below. The order is deliberate
   * data rather than sorted: ["9", "2", "6"] puts 额度高 first.
   */
  labels: string[];
  /** highest amount in yuan, as text */
  quota: string;
  /** monthly rate in percent, as text */
  rate: string;
  /**
   * Free text that goes with the rate, though it may speak of something else, such as 押证不押车. Where
   * it names a yearly rate, that is twelve times the monthly one: 0.35 × 12 gives the 4.2% of 薪享贷.
   */
  rateMsg: string;
  /**
   * Carries its percent sign, as in "1.2%", unlike rate, which is bare text such as "0.35" and
   * needs the sign added for display.
   */
  commission: string;
  /**
   * A real number, unlike quota and rate, so it can be added to or sorted without parsing.
   */
  peopleCount: number;
  /**
   * Set on eight of the thirty products: two of type "1" and one each of types "2" to "7". Type
   * "8" has none, so a list filtered by that type and by hot is empty.
   */
  hot: boolean;
  /** one-line selling point */
  pitch: string;
  /** admission conditions, one per line item */
  conditions: string[];
  /** required materials */
  materials: string[];
  /** advantages */
  advantages: string[];
  /** longest term in months */
  maxTerm: number;
  /** adds a wide rate table to the details */
  wideTable?: boolean;
}

/**
 * Each type has at least three products below, so a list filtered by any one type has something to
 * show. Types "1" and "8" have the most, with five each. Removing an entry would leave its
 * products with a typeId that leads nowhere.
 */
export const productTypes: SeedType[] = [
  { id: '1', name: '信用贷' },
  { id: '2', name: '房产抵押贷' },
  { id: '3', name: '车辆抵押贷' },
  { id: '4', name: '企业经营贷' },
  { id: '5', name: '公积金贷' },
  { id: '6', name: '税金贷' },
  { id: '7', name: '发票贷' },
  { id: '8', name: '消费分期' },
];

/**
 * All ten are in use by at least one product. Names are stored once here, so rewording one changes
 * it wherever the id is looked up, while a changed id must be followed in the products' labels
 * arrays.
 */
export const labels: SeedLabel[] = [
  { id: '1', name: '零首付', color: '#FF922E' },
  { id: '2', name: '最长60期', color: '#E9362B' },
  { id: '3', name: '可抵税', color: '#52BB00' },
  { id: '4', name: '极速审批', color: '#1E88E5' },
  { id: '5', name: '随借随还', color: '#8E44AD' },
  { id: '6', name: '先息后本', color: '#00A0A0' },
  { id: '7', name: '无需抵押', color: '#E83328' },
  { id: '8', name: '线上办理', color: '#3F7FFF' },
  { id: '9', name: '额度高', color: '#D6AC64' },
  { id: '10', name: '低利率', color: '#27AE60' },
];

/**
 * The eight names that the products' bank fields repeat. Renaming a bank takes an edit here and in
 * each of its products, since those hold copies of the text and not a reference to this array.
 */
export const banks = ['澜川银行', '青禾银行', '星垣银行', '云岫银行', '恒岳银行', '锦屏银行', '松涛农商银行', '海晏银行'];

/**
 * Conditions for employees, used by personal credit loans and by 海晏消费贷. Rows that write
 * "conditions: salaried" share this very array, so changing it in place through one product would
 * change the others; rows that spread it get a copy with their own lines added at the end.
 */
const salaried = ['年龄22至60周岁，中国大陆居民', '当前单位连续工作满6个月', '个人征信良好，近2年无连续3期逾期', '近半年征信查询不超过8次'];
/**
 * Conditions for company owners, the base for the business, tax and invoice loans. 个体工商户经营贷 is the
 * exception and lists its own, because a sole trader has no shareholding or two-year-old company
 * to show. An edit here reaches nine products.
 */
const owner = ['年龄22至65周岁，企业法人或持股10%以上股东', '企业成立满2年，正常经营', '企业及法人征信良好，无重大涉诉', '近12个月纳税记录连续'];
/**
 * Base for all four property loans. 二押宝 and 海晏房抵经营贷 add one line each, so they end up with five
 * conditions where the other two have four.
 */
const house = ['年龄18至65周岁，具有完全民事行为能力', '名下有本市住宅、商铺或写字楼（产权清晰）', '房产可办理抵押登记，无查封', '借款人征信良好'];
/**
 * Base for the three vehicle loans. A line added here must also hold for cars still being paid off
 * and for electric ones, as 星驰车抵贷 and 新能源车主分期 extend this list.
 */
const car = ['年龄22至60周岁', '车辆登记在本人名下，车龄不超过8年', '车辆无事故、无查封，可办理抵押登记', '近1年无严重逾期'];
/**
 * Base for the three housing fund loans; 云岫安薪贷 adds the kind of employer as a fifth line.
 */
const fund = ['公积金连续缴存满12个月', '缴存基数不低于3000元', '当前处于正常缴存状态', '征信良好，负债率不超过70%'];

/**
 * Two entries that open the materials of nearly all products. 教育分期 and 星垣乐享分期 leave them out and
 * ask for an identity card alone. It is spread at each use, so no two products share a materials
 * array.
 */
const idDocs = ['借款人及配偶身份证', '户口本、婚姻证明（结婚证或离婚证）'];
/**
 * An array of one, so that it can be spread like idDocs. It covers six months only; products that
 * want another period or kind of statement write their own line instead.
 */
const bankFlow = ['近6个月银行流水（工资卡或对公账户）'];

/**
 * Thirty rows, built once when the module loads. For 税易贷, conditions are the four owner lines plus
 * the tax grade, five in all; materials are the two idDocs entries plus two more; and the labels
 * "3", "9" and "8" stand for 可抵税, 额度高 and 线上办理. Many pitch texts contain strong tags, so code that
 * shows one as plain text has to strip them. Leaving out wideTable means no wide table.
 */
export const products: SeedProduct[] = [
  {
    name: '薪享贷', bank: '澜川银行', typeId: '1', labels: ['7', '8', '4'], quota: '300000', rate: '0.35',
    rateMsg: '年化利率低至4.2%', commission: '1.2%', peopleCount: 12863, hot: true,
    pitch: '工薪族专享，<strong>最快2小时放款</strong>', conditions: salaried,
    materials: [...idDocs, '工作证明或劳动合同', ...bankFlow], advantages: ['纯信用，无需抵押担保', '全程线上申请，额度秒批', '按日计息，提前还款无违约金'], maxTerm: 36,
  },
  {
    name: '白领e贷', bank: '青禾银行', typeId: '1', labels: ['8', '5'], quota: '500000', rate: '0.32',
    rateMsg: '按日计息，随借随还', commission: '1.0%', peopleCount: 9821, hot: true,
    pitch: '单位白名单客户<strong>额度最高50万</strong>', conditions: [...salaried, '在职于白名单单位或公务员、事业单位'],
    materials: [...idDocs, '社保或公积金缴存证明', ...bankFlow], advantages: ['循环额度，一次授信三年有效', '最长36期，等额本息或先息后本', '手机银行随时提款'], maxTerm: 36, wideTable: true,
  },
  {
    name: '星速贷', bank: '星垣银行', typeId: '1', labels: ['4', '7'], quota: '200000', rate: '0.45',
    rateMsg: '额度有效期12个月', commission: '1.5%', peopleCount: 7640, hot: false,
    pitch: '征信良好即可申请，<strong>审批快</strong>', conditions: salaried,
    materials: [...idDocs, ...bankFlow], advantages: ['资料简单，只需身份证和银行流水', '当天审批，次日放款', '支持提前还款'], maxTerm: 24,
  },
  {
    name: '云享信用贷', bank: '云岫银行', typeId: '1', labels: ['10', '8'], quota: '400000', rate: '0.29',
    rateMsg: '优质客户利率更低', commission: '0.9%', peopleCount: 5530, hot: false,
    pitch: '优质单位员工<strong>年化低至3.5%</strong>', conditions: [...salaried, '年收入不低于10万元'],
    materials: [...idDocs, '个人所得税纳税记录', ...bankFlow], advantages: ['利率低，按月付息', '额度高，最高40万', '线上签约，无需到店'], maxTerm: 36,
  },
  {
    name: '安居抵押贷', bank: '恒岳银行', typeId: '2', labels: ['9', '2', '6'], quota: '10000000', rate: '0.28',
    rateMsg: '最长可贷20年', commission: '0.8%', peopleCount: 3462, hot: true,
    pitch: '住宅抵押<strong>最高评估价七成</strong>', conditions: house,
    materials: [...idDocs, '房产证或不动产权证', '收入证明', '贷款用途证明'], advantages: ['额度高，最高1000万元', '期限长，最长240期', '支持先息后本，月供压力小'], maxTerm: 240, wideTable: true,
  },
  {
    name: '房易融', bank: '锦屏银行', typeId: '2', labels: ['9', '6'], quota: '5000000', rate: '0.30',
    rateMsg: '一次抵押，循环使用', commission: '0.9%', peopleCount: 2518, hot: false,
    pitch: '商铺、写字楼均可抵押', conditions: house,
    materials: [...idDocs, '不动产权证', '经营或收入证明', ...bankFlow], advantages: ['商住两用房产均可办理', '循环授信，随借随还', '最快3个工作日放款'], maxTerm: 120,
  },
  {
    name: '二押宝', bank: '松涛农商银行', typeId: '2', labels: ['9', '5'], quota: '3000000', rate: '0.42',
    rateMsg: '已有按揭也可申请', commission: '1.3%', peopleCount: 1876, hot: false,
    pitch: '按揭房可做二次抵押', conditions: [...house, '原按揭已正常还款满12期'],
    materials: [...idDocs, '不动产权证', '原按揭合同及还款记录'], advantages: ['盘活房产剩余价值', '无需结清原按揭', '审批灵活'], maxTerm: 60,
  },
  {
    name: '海晏房抵经营贷', bank: '海晏银行', typeId: '2', labels: ['6', '10', '2'], quota: '8000000', rate: '0.26',
    rateMsg: '经营用途专享低息', commission: '0.7%', peopleCount: 1422, hot: false,
    pitch: '个体户、小微企业主专享', conditions: [...house, '持有营业执照满1年'],
    materials: [...idDocs, '不动产权证', '营业执照', '近1年经营流水'], advantages: ['年化低至3.1%', '先息后本，到期还本', '最长10年'], maxTerm: 120, wideTable: true,
  },
  {
    name: '车主贷', bank: '澜川银行', typeId: '3', labels: ['1', '4'], quota: '500000', rate: '0.55',
    rateMsg: '押证不押车', commission: '1.8%', peopleCount: 6231, hot: true,
    pitch: '<strong>押证不押车</strong>，车照开', conditions: car,
    materials: [...idDocs, '机动车登记证书', '行驶证', '车辆商业保险单'], advantages: ['车辆照常使用', '评估价最高九成', '最快当天放款'], maxTerm: 36,
  },
  {
    name: '星驰车抵贷', bank: '星垣银行', typeId: '3', labels: ['2', '5'], quota: '300000', rate: '0.60',
    rateMsg: '按揭车也可办理', commission: '2.0%', peopleCount: 3340, hot: false,
    pitch: '按揭中的车辆同样可以申请', conditions: [...car, '按揭车辆已还款满6期'],
    materials: [...idDocs, '机动车登记证书', '行驶证', '原车贷还款记录'], advantages: ['按揭车可贷', '最长60期', '上门评估'], maxTerm: 60,
  },
  {
    name: '新能源车主分期', bank: '云岫银行', typeId: '3', labels: ['1', '10'], quota: '200000', rate: '0.48',
    rateMsg: '新能源车辆专享', commission: '1.6%', peopleCount: 2109, hot: false,
    pitch: '新能源车主<strong>专属低息</strong>', conditions: [...car, '车辆为纯电或插电混动车型'],
    materials: [...idDocs, '行驶证', '车辆保险单'], advantages: ['新能源车辆专属定价', '线上估值', '无需GPS'], maxTerm: 36,
  },
  {
    name: '锦商贷', bank: '锦屏银行', typeId: '4', labels: ['9', '3', '6'], quota: '3000000', rate: '0.38',
    rateMsg: '企业纳税越多额度越高', commission: '1.1%', peopleCount: 4187, hot: true,
    pitch: '小微企业<strong>纯信用经营贷</strong>', conditions: owner,
    materials: [...idDocs, '营业执照', '企业近2年财务报表', '近12个月对公流水'], advantages: ['纯信用，无需抵押', '利息可计入企业成本抵税', '最高300万元'], maxTerm: 36, wideTable: true,
  },
  {
    name: '恒岳小微快贷', bank: '恒岳银行', typeId: '4', labels: ['4', '8'], quota: '1000000', rate: '0.40',
    rateMsg: '线上审批，T+1放款', commission: '1.2%', peopleCount: 3052, hot: false,
    pitch: '企业主手机端即可申请', conditions: owner,
    materials: [...idDocs, '营业执照', '近12个月对公流水'], advantages: ['全程线上', '随借随还', '按日计息'], maxTerm: 12,
  },
  {
    name: '供应链订单贷', bank: '海晏银行', typeId: '4', labels: ['9', '5'], quota: '5000000', rate: '0.36',
    rateMsg: '凭核心企业订单融资', commission: '1.0%', peopleCount: 968, hot: false,
    pitch: '核心企业上下游专享', conditions: [...owner, '与核心企业合作满1年'],
    materials: [...idDocs, '营业执照', '购销合同或订单', '近6个月对公流水'], advantages: ['订单即可融资', '额度随订单增长', '回款自动还款'], maxTerm: 12,
  },
  {
    name: '个体工商户经营贷', bank: '松涛农商银行', typeId: '4', labels: ['7', '5'], quota: '500000', rate: '0.45',
    rateMsg: '个体户也能贷', commission: '1.4%', peopleCount: 2750, hot: false,
    pitch: '个体工商户<strong>凭执照可申请</strong>', conditions: ['年龄22至60周岁', '个体工商户营业执照满1年', '经营场所稳定', '征信良好'],
    materials: [...idDocs, '个体工商户营业执照', '经营场所租赁合同', '近6个月经营流水'], advantages: ['无需抵押', '最快3天放款', '随借随还'], maxTerm: 24,
  },
  {
    name: '公积金信用贷', bank: '青禾银行', typeId: '5', labels: ['10', '8', '7'], quota: '600000', rate: '0.30',
    rateMsg: '按公积金缴存基数核定额度', commission: '1.0%', peopleCount: 8870, hot: true,
    pitch: '公积金缴存满一年<strong>即可申请</strong>', conditions: fund,
    materials: [...idDocs, '公积金缴存明细'], advantages: ['凭公积金即可贷款', '年化低至3.6%', '线上授权，自动核额'], maxTerm: 36, wideTable: true,
  },
  {
    name: '澜川公积金快贷', bank: '澜川银行', typeId: '5', labels: ['4', '8'], quota: '300000', rate: '0.33',
    rateMsg: '授权即审批', commission: '1.1%', peopleCount: 5102, hot: false,
    pitch: '授权查询公积金，<strong>3分钟出额度</strong>', conditions: fund,
    materials: [...idDocs, '公积金账户授权'], advantages: ['3分钟出额度', '随借随还', '无需纸质材料'], maxTerm: 24,
  },
  {
    name: '云岫安薪贷', bank: '云岫银行', typeId: '5', labels: ['10', '2'], quota: '800000', rate: '0.27',
    rateMsg: '机关事业单位更优惠', commission: '0.8%', peopleCount: 2675, hot: false,
    pitch: '机关事业单位员工专享', conditions: [...fund, '就职于机关、事业单位或国有企业'],
    materials: [...idDocs, '公积金缴存明细', '工作证明'], advantages: ['利率低', '最长60期', '额度最高80万'], maxTerm: 60,
  },
  {
    name: '税易贷', bank: '恒岳银行', typeId: '6', labels: ['3', '9', '8'], quota: '2000000', rate: '0.34',
    rateMsg: '按年纳税额最高10倍核定', commission: '1.0%', peopleCount: 3890, hot: true,
    pitch: '按时纳税的企业<strong>凭税贷款</strong>', conditions: [...owner, '纳税信用等级为A、B或M级'],
    materials: [...idDocs, '营业执照', '近2年纳税申报表'], advantages: ['以税定贷，无需抵押', '税务数据授权，自动审批', '利息可抵税'], maxTerm: 36, wideTable: true,
  },
  {
    name: '星垣纳税e贷', bank: '星垣银行', typeId: '6', labels: ['3', '5'], quota: '1000000', rate: '0.39',
    rateMsg: '线上授权税务数据', commission: '1.2%', peopleCount: 2140, hot: false,
    pitch: '纳税满2年即可申请', conditions: owner,
    materials: [...idDocs, '营业执照', '电子税务局授权'], advantages: ['全程线上', '随借随还', '按日计息'], maxTerm: 12,
  },
  {
    name: '锦屏税金贷', bank: '锦屏银行', typeId: '6', labels: ['3', '6'], quota: '3000000', rate: '0.31',
    rateMsg: '年纳税5万元以上可申请', commission: '0.9%', peopleCount: 1310, hot: false,
    pitch: '纳税大户<strong>额度最高300万</strong>', conditions: [...owner, '近1年纳税总额不低于5万元'],
    materials: [...idDocs, '营业执照', '近2年纳税证明', '近1年财务报表'], advantages: ['额度高', '先息后本', '期限灵活'], maxTerm: 36,
  },
  {
    name: '票速融', bank: '海晏银行', typeId: '7', labels: ['4', '9'], quota: '2000000', rate: '0.37',
    rateMsg: '按近一年开票额核定', commission: '1.1%', peopleCount: 2260, hot: true,
    pitch: '凭增值税发票<strong>快速融资</strong>', conditions: [...owner, '近12个月开票金额不低于300万元'],
    materials: [...idDocs, '营业执照', '近12个月增值税发票开具明细'], advantages: ['以票定贷', '无需抵押', '最快当天审批'], maxTerm: 12,
  },
  {
    name: '青禾发票贷', bank: '青禾银行', typeId: '7', labels: ['8', '5'], quota: '1000000', rate: '0.40',
    rateMsg: '开票稳定即可申请', commission: '1.3%', peopleCount: 1588, hot: false,
    pitch: '制造业、批发零售企业适用', conditions: owner,
    materials: [...idDocs, '营业执照', '发票数据授权'], advantages: ['线上授权发票数据', '随借随还', '额度循环'], maxTerm: 12, wideTable: true,
  },
  {
    name: '松涛开票贷', bank: '松涛农商银行', typeId: '7', labels: ['7', '2'], quota: '800000', rate: '0.44',
    rateMsg: '县域企业专享', commission: '1.5%', peopleCount: 905, hot: false,
    pitch: '县域小微企业<strong>凭票可贷</strong>', conditions: owner,
    materials: [...idDocs, '营业执照', '近12个月开票明细', '经营场所证明'], advantages: ['县域企业专属', '最长60期', '审批灵活'], maxTerm: 60,
  },
  {
    name: '家装分期', bank: '锦屏银行', typeId: '8', labels: ['1', '2'], quota: '300000', rate: '0.25',
    rateMsg: '资金直付装修公司', commission: '1.0%', peopleCount: 4321, hot: false,
    pitch: '装修款分期，<strong>零首付</strong>', conditions: ['年龄22至60周岁', '有稳定收入来源', '房产在本市', '征信良好'],
    materials: [...idDocs, '装修合同', '房产证明'], advantages: ['零首付', '最长60期', '资金直付商户'], maxTerm: 60,
  },
  {
    name: '教育分期', bank: '云岫银行', typeId: '8', labels: ['1', '10'], quota: '100000', rate: '0.30',
    rateMsg: '合作机构学费分期', commission: '1.2%', peopleCount: 2879, hot: false,
    pitch: '职业教育、学历提升学费分期', conditions: ['年龄18至55周岁', '报读合作教育机构课程', '征信良好'],
    materials: ['身份证', '课程报名协议'], advantages: ['零首付', '低费率', '线上办理'], maxTerm: 24,
  },
  {
    name: '购车分期', bank: '恒岳银行', typeId: '8', labels: ['1', '2', '3'], quota: '500000', rate: '0.28',
    rateMsg: '合作车商专享贴息', commission: '1.4%', peopleCount: 3654, hot: false,
    pitch: '新车二手车均可<strong>分期购买</strong>', conditions: ['年龄22至60周岁', '有稳定收入来源', '征信良好'],
    materials: [...idDocs, '购车合同', '收入证明'], advantages: ['零首付车型可选', '最长60期', '企业购车可抵税'], maxTerm: 60, wideTable: true,
  },
  {
    name: '海晏消费贷', bank: '海晏银行', typeId: '8', labels: ['8', '5', '7'], quota: '200000', rate: '0.38',
    rateMsg: '旅游、婚庆、家电均可用', commission: '1.3%', peopleCount: 6015, hot: false,
    pitch: '日常消费<strong>线上随借随还</strong>', conditions: salaried,
    materials: [...idDocs, '收入证明'], advantages: ['用途广泛', '随借随还', '线上办理'], maxTerm: 24,
  },
  {
    name: '星垣乐享分期', bank: '星垣银行', typeId: '8', labels: ['4', '10'], quota: '150000', rate: '0.33',
    rateMsg: '家电数码分期', commission: '1.1%', peopleCount: 1990, hot: false,
    pitch: '家电数码<strong>分期免息券</strong>', conditions: ['年龄18至60周岁', '征信良好'],
    materials: ['身份证', '消费订单'], advantages: ['极速审批', '低利率', '免息活动'], maxTerm: 12,
  },
  {
    name: '青禾新市民贷', bank: '青禾银行', typeId: '1', labels: ['7', '4'], quota: '200000', rate: '0.40',
    rateMsg: '来本市工作满一年可申请', commission: '1.4%', peopleCount: 1702, hot: false,
    pitch: '新市民<strong>安居创业</strong>信用贷', conditions: ['年龄22至55周岁', '在本市连续缴纳社保满12个月', '征信良好'],
    materials: [...idDocs, '居住证或社保缴纳证明', ...bankFlow], advantages: ['纯信用', '审批快', '支持创业用途'], maxTerm: 36,
  },
];
