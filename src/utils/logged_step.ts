import type { PageEntity } from '../model/page_entity';
import { LogUtil } from './log_util';

/** The step's answer, or null once its failure is logged: a failed step does not stop the ones after it. */
export async function loggedStep<T>(ask: () => Promise<T>): Promise<T | null> {
  try {
    return await ask();
  } catch (error) {
    LogUtil.log(error);
    return null;
  }
}

class NoPageError extends Error {
  override readonly name = 'NoPageError';
}

/** The page of an answer; an answer without one (`what` names it in the error) fails like a failed request. */
export function pageOf(answer: PageEntity | null, what: string): PageEntity {
  if (answer === null) throw new NoPageError(`${what} came without a page`);
  return answer;
}
