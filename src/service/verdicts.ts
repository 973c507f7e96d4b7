import { looseEquals, type LooseConstant } from './loose-equality';
import type { EndpointName } from './endpoints';

interface VerdictTable<O extends string> {
  /** Tested in order; the first that equals the reply wins. */
  tests: ReadonlyArray<readonly [LooseConstant, O]>;
  /** The outcome when none matches; undefined means "no reaction". */
  otherwise?: O;
}

/** What each form post's callers distinguish in its verdict, tested by loose equality. */
export const VERDICTS = {
  'login.cfm': { tests: [[true, 'signedIn']], otherwise: 'refused' } as VerdictTable<'signedIn' | 'refused'>,
  'password.cfm': { tests: [[true, 'sent']], otherwise: 'notRegistered' } as VerdictTable<'sent' | 'notRegistered'>,
  'register.cfm': {
    tests: [['email', 'emailTaken'], ['nick', 'nickTaken'], ['reserve', 'nickReserved'], [false, 'incomplete'], [true, 'registered']],
  } as VerdictTable<'emailTaken' | 'nickTaken' | 'nickReserved' | 'incomplete' | 'registered'>,
  'profile_post.cfm': { tests: [['false', 'failed'], [true, 'updated']] } as VerdictTable<'failed' | 'updated'>,
} satisfies Partial<Record<EndpointName, VerdictTable<string>>>;

export type VerdictEndpoint = keyof typeof VERDICTS;
export type VerdictOutcome<E extends VerdictEndpoint> = (typeof VERDICTS)[E] extends VerdictTable<infer O> ? O : never;

/** The outcome of a verdict reply, or undefined when the caller does not react to it. */
export function readVerdict<E extends VerdictEndpoint>(endpoint: E, reply: unknown): VerdictOutcome<E> | undefined {
  const table = VERDICTS[endpoint] as VerdictTable<VerdictOutcome<E>>;
  for (const [constant, outcome] of table.tests) if (looseEquals(reply, constant)) return outcome;
  return table.otherwise;
}
