/** Stable code of every error raised for a malformed rules file. */
export const RULES_INVALID = 'RULES_INVALID';

export interface RulesError extends Error {
  code: typeof RULES_INVALID;
  /** where in the rules file, e.g. "/rules/users/$uid/.write"; empty for the file as a whole */
  rulePath: string;
}

export function rulesError(rulePath: string, message: string): RulesError {
  const where = rulePath ? `${rulePath}: ` : '';
  const err = new Error(`Invalid security rules: ${where}${message}`) as RulesError;
  err.code = RULES_INVALID;
  err.rulePath = rulePath;
  return err;
}
