import type { DatabaseSync } from 'node:sqlite';
import type { Settings } from '../settings.ts';
import { hashPassword } from '../auth/passwords.ts';
import { run, tablesChildFirst, transaction } from './database.ts';

const firstNames = [
  ['ანა', 'Ana'],
  ['გიორგი', 'Giorgi'],
  ['ნიკა', 'Nika'],
  ['თამთა', 'Tamta'],
  ['ლუკა', 'Luka'],
  ['სალომე', 'Salome'],
  ['ირაკლი', 'Irakli'],
  ['ეკა', 'Eka'],
  ['დათო', 'Dato'],
  ['ნატა', 'Nata'],
] as const;
const lastNames = [
  ['მაისურაძე', 'Maisuradze'],
  ['კაპანაძე', 'Kapanadze'],
  ['ბერიძე', 'Beridze'],
  ['ლომიძე', 'Lomidze'],
  ['გოგოლაძე', 'Gogoladze'],
  ['წიკლაური', 'Tsiklauri'],
  ['ხუციშვილი', 'Khutsishvili'],
  ['ჩიქოვანი', 'Chikovani'],
] as const;
const comments = ['', 'Call after 18:00', 'დარეკეთ საღამოს', 'Has two cars', '', 'Wants a family policy'];

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Replaces an agent's leads by `count` generated ones, every status and product among them, created over
 * the last four months (newest now). Names alternate between Georgian and Latin script.
 */
export function generateLeads(db: DatabaseSync, agentId: number, count: number, now: number): void {
  transaction(db, () => {
    run(db, 'DELETE FROM leads WHERE agent_id = ?', agentId);
    const insert = db.prepare(
      `INSERT INTO leads (agent_id, first_name, last_name, phone_number, comment, product, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const span = Math.max(count - 1, 1);
    for (let i = 0; i < count; i++) {
      const first = firstNames[i % firstNames.length] ?? firstNames[0];
      const last = lastNames[(i * 3) % lastNames.length] ?? lastNames[0];
      const latin = i % 2 === 1;
      insert.run(
        agentId,
        latin ? first[1] : first[0],
        latin ? last[1] : last[0],
        `5${String(90_000_000 + ((i * 7919) % 9_999_999)).padStart(8, '0')}`,
        comments[i % comments.length] ?? '',
        (i % 5) + 1,
        [1, 3, 2, 1, 3, 3, 1][i % 7] ?? 1,
        now - Math.round((i / span) * 120 * dayMs),
      );
    }
  });
}

/** Sold policies for the `months` months up to the current one, varied so every bonus step shows up. */
function seedPolicies(
  db: DatabaseSync,
  agentId: number,
  months: number,
  now: number,
  pattern: number[],
): void {
  const today = new Date(now);
  for (let back = 0; back < months; back++) {
    const d = new Date(today.getFullYear(), today.getMonth() - back, 1);
    const auto = pattern[back % pattern.length] ?? 0;
    const other = pattern[(back + 3) % pattern.length] ?? 0;
    const add = (product: number, n: number): void => {
      if (n > 0) {
        run(
          db,
          'INSERT INTO sold_policies (agent_id, year, month, product, count) VALUES (?, ?, ?, ?, ?)',
          agentId,
          d.getFullYear(),
          d.getMonth() + 1,
          product,
          n,
        );
      }
    };
    add(1, auto);
    // Other products spread over motor liability, property, life and critical illness.
    for (let p = 0; p < other; p++) add(2 + ((p + back) % 4), 1);
  }
}

async function addAgent(
  db: DatabaseSync,
  now: number,
  a: {
    email: string;
    password: string;
    names: [string, string, string, string];
    birthDate: string;
    privateNumber: string;
    mobile: string;
    managerId: number;
  },
): Promise<number> {
  return run(
    db,
    `INSERT INTO agents (email, password_hash, first_name, last_name, first_name_eng, last_name_eng, birth_date,
       private_number, mobile, manager_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    a.email,
    await hashPassword(a.password),
    ...a.names,
    a.birthDate,
    a.privateNumber,
    a.mobile,
    a.managerId,
    now,
  ).id;
}

export interface SeedResult {
  demoAgentId: number;
  secondAgentId: number;
}

/** The demo data: two agents with managers, leads, fourteen months of policies and a bank account. */
export async function seedDemo(db: DatabaseSync, settings: Settings, now: number): Promise<SeedResult> {
  const manager = (names: [string, string], mobile: string, email: string): number =>
    run(
      db,
      'INSERT INTO managers (full_name, full_name_eng, mobile, email) VALUES (?, ?, ?, ?)',
      ...names,
      mobile,
      email,
    ).id;
  const tamar = manager(['თამარ ლომიძე', 'Tamar Lomidze'], '595112233', 'tamar.lomidze@example.com');
  const irakli = manager(['ირაკლი ნოზაძე', 'Irakli Nozadze'], '577445566', 'irakli.nozadze@example.com');

  const demoAgentId = await addAgent(db, now, {
    email: settings.demoEmail,
    password: settings.demoPassword,
    names: ['ნინო', 'ბერიძე', 'Nino', 'Beridze'],
    birthDate: '1992-06-15',
    privateNumber: '01001012345',
    mobile: '599123456',
    managerId: tamar,
  });
  const secondAgentId = await addAgent(db, now, {
    email: settings.secondEmail,
    password: settings.secondPassword,
    names: ['გიორგი', 'კაპანაძე', 'Giorgi', 'Kapanadze'],
    birthDate: '1988-01-30',
    privateNumber: '01008054321',
    mobile: '598765432',
    managerId: irakli,
  });

  generateLeads(db, demoAgentId, settings.seedLeads ?? 40, now);
  generateLeads(db, secondAgentId, 6, now);
  transaction(db, () => {
    seedPolicies(db, demoAgentId, 14, now, [7, 3, 12, 1, 0, 5, 20, 2, 16, 4, 9, 25, 6, 10]);
    seedPolicies(db, secondAgentId, 3, now, [2, 11, 1]);
    // Two more life policies this month, so that the demo dashboard's other-products card has passed two steps.
    const today = new Date(now);
    run(
      db,
      'INSERT INTO sold_policies (agent_id, year, month, product, count) VALUES (?, ?, ?, ?, ?)',
      demoAgentId,
      today.getFullYear(),
      today.getMonth() + 1,
      4,
      2,
    );
  });
  const account = 'INSERT INTO bank_accounts (agent_id, account_number, created_at) VALUES (?, ?, ?)';
  run(db, account, demoAgentId, 'GE29NB0000000101904917', now);
  run(db, account, secondAgentId, 'GE69TB7555045063600002', now);
  return { demoAgentId, secondAgentId };
}

/** Empties every table (the control route's reset starts from the demo data again). */
export function wipe(db: DatabaseSync): void {
  transaction(db, () => {
    for (const table of tablesChildFirst) db.exec(`DELETE FROM ${table}`);
  });
}
