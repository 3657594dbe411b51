import { expect, test } from '@playwright/test';
import { parseSmsCode } from './dev_server';

const phone = '13800000001';

test('reads the code from the forms the SMS echo may take', () => {
  const cases: Array<[line: string, code: string | undefined]> = [
    [`[sms] ${phone} -> 123456`, '123456'],
    [`[sms] ${phone} 123456`, '123456'],
    [`[sms] mobile=${phone} code=654321`, '654321'],
    [`SMS code 112233 sent to ${phone}`, '112233'],
    [`[sms] 验证码 ${phone}: 4321`, '4321'],
    // A JSON log line: the pid and time are digit runs too, the code is the one by the phone.
    [`{"level":30,"time":1734650000000,"pid":48213,"msg":"[sms] ${phone} 908172"}`, '908172'],
    // Another phone's code, or a line that is no SMS echo, gives nothing.
    [`[sms] 13800000002 123456`, undefined],
    [`GET /login ${phone} 200 123456`, undefined],
  ];
  for (const [line, code] of cases) expect(parseSmsCode(line, phone), line).toBe(code);
});
