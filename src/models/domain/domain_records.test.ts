import fc from 'fast-check';
import { BankAccount } from './bank_account';
import { BonusEntity } from './bonus_entity';
import { BonusHistory } from './bonus_history';
import { decodeJson, ParseError } from './json_reading';
import { Lead } from './lead_model';
import { Manager } from './manager';
import { MonthlySummary } from './monthly_summary';
import { User } from './user';
import { initMemoryLocalStorage } from '../../test/local_storage';
import { loadTexts } from '../../test/texts';

describe('strict reading', () => {
  const intMembers = [
    { read: MonthlySummary.fromJson, member: 'conversionRate' },
    { read: MonthlySummary.fromJson, member: 'completedBonus' },
    { read: BonusEntity.fromJson, member: 'month' },
    { read: BonusHistory.fromJson, member: 'totalBonus' },
    { read: BankAccount.fromJson, member: 'profileId' },
    { read: Lead.fromJson, member: 'status' },
  ];

  it.each(intMembers)('reads "$member" only as a JSON integer', ({ read: readRecord, member }) => {
    const extra = { fullName: 'x' };
    expect(() => readRecord(decodeJson(`{"${member}": 12, "fullName": "x"}`))).not.toThrow();
    for (const written of ['12.5', '12.0', '1e3', '"12"', 'true', '[]', '{}', '9007199254740993']) {
      expect(() => readRecord(decodeJson(`{"${member}": ${written}, "fullName": "x"}`))).toThrow(ParseError);
    }
    expect(() => readRecord({ ...extra, [member]: null })).not.toThrow();
    // Decoded by the platform's own JSON.parse, a fraction is still no whole number.
    expect(() => readRecord(JSON.parse(`{"${member}": 12.5, "fullName": "x"}`))).toThrow(ParseError);
  });

  it('rejects every number that is not whole, wherever a whole number is read', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }).filter((d) => !Number.isInteger(d)),
        fc.constantFrom('completedBonus', 'insuredPolicies', 'leadQuantity', 'conversionRate'),
        (value, member) => {
          expect(() => MonthlySummary.fromJson(decodeJson(JSON.stringify({ [member]: value })))).toThrow(
            ParseError,
          );
        },
      ),
    );
  });

  it.each([
    { name: 'User', read: User.fromJson, member: 'accessToken' },
    { name: 'Manager', read: Manager.fromJson, member: 'mobile' },
    { name: 'BankAccount', read: BankAccount.fromJson, member: 'accountNumber' },
    { name: 'Lead', read: Lead.fromJson, member: 'fullName' },
  ])('$name reads text members only as JSON strings', ({ read: readRecord, member }) => {
    for (const value of [5, true, [], {}]) expect(() => readRecord({ [member]: value })).toThrow(ParseError);
    expect(() => readRecord([])).toThrow(ParseError);
  });

  it('names the member but never its value in a failure', () => {
    expect(() => User.fromJson({ accessToken: 12345678 })).toThrow('"accessToken" is not a string');
    expect(() => decodeJson('{"password":"hunter2"')).toThrow(/^the body is not JSON$/);
  });
});

describe('Lead', () => {
  it.each([
    { json: { fullName: 'Nino Beridze' }, fullName: 'Nino Beridze' },
    { json: { firstName: 'Nino', lastName: 'Beridze' }, fullName: 'Nino Beridze' },
    { json: { fullName: null, firstName: 'ნინო', lastName: 'ბერიძე' }, fullName: 'ნინო ბერიძე' },
  ])('takes its name from $json', ({ json, fullName }) => {
    expect(Lead.fromJson(json).fullName).toBe(fullName);
  });

  it.each([{}, { firstName: 'Nino' }, { firstName: 'Nino', lastName: 3 }])(
    'fails without a full name or both names: %j',
    (json) => {
      expect(() => Lead.fromJson(json)).toThrow(ParseError);
    },
  );

  it.each([
    { status: undefined, color: 0xffffc423 },
    { status: 1, color: 0xffffc423 },
    { status: 2, color: 0xfff81010 },
    { status: 3, color: 0xff24bd41 },
    { status: 7, color: 0xff000000 },
    { status: 0, color: 0xff000000 },
  ])('shows status $status in its colour', ({ status, color }) => {
    const lead = Lead.fromJson({ fullName: 'x', status });
    expect(lead.statusColor).toBe(color);
    expect(lead.statusCssColor).toMatch(/^#[0-9a-f]{6}$/);
  });

  it.each(['en', 'ka'] as const)(
    'names products and statuses in the current language (%s), and nothing outside the tables',
    async (locale) => {
      await initMemoryLocalStorage();
      const texts = await loadTexts(locale);
      expect([1, 2, 3, 4, 5].map((code) => Lead.getProduct(code))).toEqual([
        texts.auto,
        texts.mTPL,
        texts.property,
        texts.life,
        texts.criticalIllness,
      ]);
      expect([1, 2, 3].map((code) => Lead.getStatus(code))).toEqual([
        texts.inProgress,
        texts.rejected,
        texts.done,
      ]);
      expect([Lead.getProduct(0), Lead.getProduct(6), Lead.getStatus(7), Lead.getStatus(0)]).toEqual([
        '',
        '',
        '',
        '',
      ]);
    },
  );
});

describe('writing back', () => {
  it.each([
    {
      name: 'User',
      record: User.fromJson({ profilePicture: 'p', accessToken: 'a' }),
      keys: [
        'accessToken',
        'refreshToken',
        'firstName',
        'lastName',
        'firstNameEng',
        'lastNameEng',
        'birthDate',
        'privateNumber',
        'profilePicture',
      ],
    },
    { name: 'Lead', record: Lead.fromJson({ fullName: 'x' }), keys: ['fullName', 'status', 'product'] },
    {
      name: 'BonusEntity',
      record: BonusEntity.fromJson({}),
      keys: [
        'month',
        'year',
        'bonusEarnedForOther',
        'bonusEarnedForAuto',
        'numOfAutoPolicies',
        'numOfOtherPolicies',
      ],
    },
    {
      name: 'MonthlySummary',
      record: MonthlySummary.fromJson({}),
      keys: ['completedBonus', 'insuredPolicies', 'leadQuantity', 'conversionRate'],
    },
    { name: 'Manager', record: Manager.fromJson({}), keys: ['fullName', 'mobile', 'email'] },
    { name: 'BankAccount', record: BankAccount.fromJson({}), keys: ['accountNumber', 'profileId'] },
    {
      name: 'BonusHistory without lists',
      record: BonusHistory.fromJson({}),
      keys: ['doneLeadsCount', 'untilNextBonusForCasco', 'untilNextBonusOtherProducts', 'totalBonus'],
    },
    {
      name: 'BonusHistory with lists',
      record: BonusHistory.fromJson({ lastLeads: [], bonusHistory: [{ month: 1 }] }),
      keys: [
        'lastLeads',
        'doneLeadsCount',
        'untilNextBonusForCasco',
        'untilNextBonusOtherProducts',
        'totalBonus',
        'bonusHistory',
      ],
    },
  ])('$name writes every member in its order, absent ones as null', ({ record, keys }) => {
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).filter((v) => v === undefined)).toEqual([]);
  });

  it('reads back what it wrote', () => {
    const user = User.fromJson({
      accessToken: 'a',
      refreshToken: 'r',
      firstName: 'ნინო',
      birthDate: '1990-01-01',
    });
    expect(User.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
    const history = BonusHistory.fromJson({
      lastLeads: [{ fullName: 'x', status: 2 }],
      totalBonus: 5,
      bonusHistory: [{ month: 3, year: 2024 }],
    });
    expect(BonusHistory.fromJson(JSON.parse(JSON.stringify(history.toJson())))).toEqual(history);
  });

  it('keeps a missing list of last leads missing, not empty', () => {
    expect(BonusHistory.fromJson({}).lastLeads).toBeUndefined();
    expect(BonusHistory.fromJson({ lastLeads: null }).lastLeads).toBeUndefined();
    expect(BonusHistory.fromJson({ lastLeads: [] }).lastLeads).toEqual([]);
  });

  it('replaces the photo in a copy', () => {
    const user = new User({ accessToken: 'a', profilePicture: 'old' });
    const copy = user.copyWith({ profilePicture: 'new' });
    expect(copy).toEqual(new User({ accessToken: 'a', profilePicture: 'new' }));
    expect(user.profilePicture).toBe('old');
  });
});
