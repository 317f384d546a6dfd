// Faults of a rules file carry localdb's code `rules_invalid`, and say where they are.
import { type DbError, dbError } from '../errors';

export interface RulesError extends DbError {
  code: 'rules_invalid';
  /** where in the rules file, e.g. "/rules/users/$uid/.write"; empty for the file as a whole */
  rulePath: string;
}

/** A syntax or type fault in one expression; `at` is the 0-based offset in the expression text. */
export interface ExprError extends DbError {
  code: 'rules_invalid';
  at: number;
}

export function rulesError(rulePath: string, message: string): RulesError {
  const where = rulePath ? `${rulePath}: ` : '';
  const err = dbError('rules_invalid', `Invalid security rules: ${where}${message}`) as RulesError;
  err.rulePath = rulePath;
  return err;
}

export function exprError(at: number, message: string): ExprError {
  const err = dbError('rules_invalid', message) as ExprError;
  err.at = at;
  return err;
}

export function isExprError(error: unknown): error is ExprError {
  return error instanceof Error && typeof (error as ExprError).at === 'number';
}
