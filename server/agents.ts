import type { Context } from './context.ts';
import { one } from './db/database.ts';
import type { TokenPair } from './auth/sessions.ts';

export interface AgentRow {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  first_name_eng: string;
  last_name_eng: string;
  birth_date: string;
  private_number: string;
  mobile: string;
  profile_picture: string | null;
  manager_id: number | null;
}

export function agentById(ctx: Context, id: number): AgentRow | undefined {
  return one<AgentRow>(ctx.db, 'SELECT * FROM agents WHERE id = ?', id);
}

export function agentByEmail(ctx: Context, email: string): AgentRow | undefined {
  return one<AgentRow>(ctx.db, 'SELECT * FROM agents WHERE email = ? COLLATE NOCASE', email);
}

/** The app's User record: nine texts, the tokens only when a session was just issued. */
export function userRecord(agent: AgentRow, tokens: TokenPair | null): Record<string, string | null> {
  return {
    accessToken: tokens?.accessToken ?? null,
    refreshToken: tokens?.refreshToken ?? null,
    firstName: agent.first_name,
    lastName: agent.last_name,
    firstNameEng: agent.first_name_eng,
    lastNameEng: agent.last_name_eng,
    birthDate: agent.birth_date,
    privateNumber: agent.private_number,
    profilePicture: agent.profile_picture,
  };
}
