/*
 * Checks the reply readers against bodies written out by hand. Most tests follow the order that
 * real replies take: `decodeBody` turns the body into a reply, and one reader then interprets that
 * reply, often by decoding it again. Each table row therefore fixes how often its body was
 * encoded, since that decides what the reader meets. The tests of single fields skip the first
 * step and hand values straight to the field readers. No state is shared between tests.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeBody,
  type Envelope,
  isDone,
  numberField,
  oneOrTrue,
  readBare,
  readCode,
  readEnvelope,
  readList,
  readRecord,
  readText,
  readTrueOrOne,
  readTruth,
  readVersion,
  recordsField,
  type SuccessRule,
  textField,
} from './reply.ts';

/** Bodies as the server sends them: a JSON value encoded twice, a bare text encoded once. */
const twice = (value: unknown) => JSON.stringify(JSON.stringify(value));
/**
 * For example, `once('true')` is the text true inside one pair of quotes, while `twice({ sta: 1
 * })` is a quoted string whose content is itself JSON.
 */
const once = (value: unknown) => JSON.stringify(value);

/**
 * Throws instead of returning undefined, because many rows expect null or false from a reader and
 * would pass by accident if the body itself were broken.
 */
function replyOf(body: string): unknown {
  const decoded = decodeBody(body);
  if (!decoded.ok) throw new Error(`undecodable: ${body}`);
  return decoded.reply;
}

describe('first decode', () => {
  it.each([
    ['an envelope', twice({ sta: 1 }), '{"sta":1}'],
    ['a bare text', once('true'), 'true'],
    ['a body already a record', '{"sta":1}', { sta: 1 }],
    ['a body already a number', '2', 2],
  ])('gives the reply text of %s', (_, body, reply) => {
    expect(decodeBody(body)).toEqual({ ok: true, reply });
  });

  // `JSON.parse` throws on empty text as it does on HTML or a cut-off record, so an empty body is
  // a failure and not an empty reply.
  it.each([['<html>error</html>'], [''], ['{"sta":']])('cannot decode %j', (body) => {
    expect(decodeBody(body)).toEqual({ ok: false });
  });

  // Non-text must skip `JSON.parse`: a record would first be turned into the text "[object
  // Object]" and fail to parse.
  it('leaves a body that is no text as it is', () => {
    const record = { sta: 1 };
    expect(decodeBody(record)).toEqual({ ok: true, reply: record });
    expect(decodeBody(3)).toEqual({ ok: true, reply: 3 });
  });
});

describe('envelope', () => {
  // Digit texts are compared as numbers, so "01" matches the code 1. A missing `sta` has to be
  // refused before the 'nonZero' comparison: it reads as no code at all, which is not 0 and would
  // otherwise count as done.
  it.each<[string, unknown, SuccessRule, boolean]>([
    ['1', 1, 1, true],
    ['"1"', '1', 1, true],
    ['2', 2, 1, false],
    ['"01" is the code 1', '01', 1, true],
    ['missing', undefined, 1, false],
    ['SMS sent 0', 0, 0, true],
    ['SMS sent "0"', '0', 0, true],
    ['SMS 1 is no success', 1, 0, false],
    ['nonZero 0', 0, 'nonZero', false],
    ['nonZero "0"', '0', 'nonZero', false],
    ['nonZero 3', 3, 'nonZero', true],
    ['nonZero "2"', '2', 'nonZero', true],
    ['nonZero missing', undefined, 'nonZero', false],
    ['truthy 1', 1, 'truthy', true],
    ['truthy "0"', '0', 'truthy', false],
    ['truthy false', false, 'truthy', false],
    ['truthy "false"', 'false', 'truthy', false],
    ['truthy empty', '', 'truthy', false],
    ['oneOrTrue true', true, oneOrTrue, true],
    ['oneOrTrue "1"', '1', oneOrTrue, true],
    ['oneOrTrue 2', 2, oneOrTrue, false],
  ])('sta %s', (_, sta, rule, done) => {
    const envelope = readEnvelope(replyOf(twice(sta === undefined ? { msg: 'x' } : { sta, msg: 'x' })));
    // `isDone` also returns false for a null envelope, so this makes sure that a false below comes
    // from the rule.
    expect(envelope).not.toBeNull();
    expect(isDone(envelope, rule)).toBe(done);
  });

  it('reads data, named fields and msg', () => {
    interface PublishReply extends Envelope<{ id: string }> {
      articleId?: string;
    }
    const envelope = readEnvelope<PublishReply>(
      replyOf(twice({ sta: '1', articleId: 'A9', msg: '发布成功', data: { id: 'x' } })),
    );
    expect(envelope?.articleId).toBe('A9');
    expect(envelope?.msg).toBe('发布成功');
    expect(envelope?.data?.id).toBe('x');
  });

  it('reads an envelope that came encoded once', () => {
    // The first decode already yields the record; the second leaves it alone because it is not
    // text. With no rule given, `isDone` compares `sta` with 1.
    expect(isDone(readEnvelope(replyOf('{"sta":1}')))).toBe(true);
  });

  // Each row fails differently: the second decode gives a boolean, gives an array, or throws.
  it.each([
    ['a truth value', once('true')],
    ['a list', twice([{ sta: 1 }])],
    ['a text that is no JSON', once('upload/a.png')],
  ])('is no envelope: %s', (_, body) => {
    const envelope = readEnvelope(replyOf(body));
    expect(envelope).toBeNull();
    expect(isDone(envelope)).toBe(false);
  });
});

describe('records, lists and bare values', () => {
  it('reads a record without sta', () => {
    expect(readRecord(replyOf(twice({ time: '2024-05-01 10:00:00' })))).toEqual({ time: '2024-05-01 10:00:00' });
  });

  // Null and an empty list must stay distinct, as one means an unreadable reply and the other a
  // valid answer without rows.
  it.each([
    ['an empty list: no rows', twice([]), []],
    ['rows', twice([{ ID: 1 }, { ID: 2 }]), [{ ID: 1 }, { ID: 2 }]],
    ['a record is no list', twice({ sta: 1 }), null],
    ['a text is no list', once('abc'), null],
  ])('list: %s', (_, body, rows) => {
    expect(readList(replyOf(body))).toEqual(rows);
  });

  // The comparison is exact, so "TRUE" and "1" are false. The unquoted body arrives as a boolean,
  // the quoted one as text.
  it.each([
    [once('true'), true],
    ['true', true],
    [once('false'), false],
    [once('TRUE'), false],
    [once('1'), false],
    [twice({ sta: 1 }), false],
  ])('truth value %s is %s', (body, truth) => {
    expect(readTruth(replyOf(body))).toBe(truth);
  });

  // The digit pattern needs at least one digit. Without it, `Number('')` would turn an empty text
  // into the code 0.
  it.each([
    ['1', 1],
    [once('2'), 2],
    [once('0'), 0],
    ['3', 3],
    [once('2.5'), null],
    [once('abc'), null],
    [once(''), null],
  ])('number code %s is %s', (body, code) => {
    expect(readCode(replyOf(body))).toBe(code);
  });

  // The id goes through two decodes and is still text, because its digits were quoted inside the
  // inner JSON. The text ok fails the second decode and is returned as it stands.
  it.each<[string, string, unknown, boolean]>([
    ['true', twice(true), true, true],
    ['1 as a number', twice(1), 1, true],
    ['1 as a text', twice('1'), '1', true],
    ['0', twice(0), 0, false],
    ['a new id', twice('90001'), '90001', false],
    ['null', twice(null), null, false],
    ['false', twice(false), false, false],
    ['a text that is no JSON', once('ok'), 'ok', false],
  ])('bare value %s', (_, body, value, trueOrOne) => {
    expect(readBare(replyOf(body))).toEqual(value);
    expect(readTrueOrOne(replyOf(body))).toBe(trueOrOne);
  });

  it('uses a plain text unchanged', () => {
    expect(readText(replyOf(once('upload/cover.png?x=1')))).toBe('upload/cover.png?x=1');
    // The body 1 decodes to a number, which `readText` refuses rather than converts.
    expect(readText(replyOf('1'))).toBeNull();
  });

  // The text 1.6 is valid JSON, so its second decode succeeds but gives a number. `readVersion`
  // then falls back to the reply text.
  it.each([
    ['decoded a second time', twice('1.5.25@新增相册；修复登录'), '1.5.25@新增相册；修复登录'],
    ['sent encoded once', once('1.5.25@修复'), '1.5.25@修复'],
    ['a bare number', once('1.6'), '1.6'],
  ])('version text %s', (_, body, version) => {
    expect(readVersion(replyOf(body))).toBe(version);
  });
});

describe('reply fields', () => {
  // Blank text needs its own check in `numberField`, since `Number('')` is 0. Surrounding spaces
  // are kept in the text but ignored in the number.
  it.each<[unknown, string | null, number | null]>([
    ['标题', '标题', null],
    ['', '', null],
    ['12.5', '12.5', 12.5],
    [' 3 ', ' 3 ', 3],
    [2024, '2024', 2024],
    [Number.NaN, null, null],
    [true, null, null],
    [null, null, null],
    [undefined, null, null],
    [{ title: 'x' }, null, null],
    [['x'], null, null],
  ])('%j reads as the text %j and the number %j', (value, asText, asNumber) => {
    expect(textField(value)).toBe(asText);
    expect(numberField(value)).toBe(asNumber);
  });

  // Non-records are dropped one by one and the order of the rest is kept; a value that is no list,
  // or text that does not decode, gives an empty list instead of null.
  it.each<[unknown, unknown[]]>([
    [
      [{ a: 1 }, null, 'x', 3, [1], { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    ['[{"a":1}]', [{ a: 1 }]],
    ['cover.png', []],
    [{ a: 1 }, []],
    [null, []],
  ])('the records of %j are %j', (value, records) => {
    expect(recordsField(value)).toEqual(records);
  });
});
