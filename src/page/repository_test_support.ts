// What a screen's state asks of the real repository, and what it writes to the console, as its
// tests follow them.
import { vi } from 'vitest';
import { BookRepository } from '../data/repository/book_repository';
import type { RefreshController } from '../toolkit/refresh/refresh_controller';

type Repository = typeof BookRepository;
type Ask = (...args: never[]) => Promise<unknown>;

/** For each repository call to follow, the name its events carry, made from its arguments. */
export type RequestNames = {
  [M in keyof Repository]?: Repository[M] extends (...args: infer A) => Promise<unknown> ? (...args: A) => string : never;
};

/**
 * Follows the named calls through the real repository: "ask NAME" when each is asked (after which
 * `onAsk` runs) and "NAME settled" when its answer or failure is in.
 */
export function followRequests(names: RequestNames, onAsk: (name: string) => void = () => undefined): string[] {
  const events: string[] = [];
  // The spies are set by the method's name; `RequestNames` has already matched each to its arguments.
  const calls = BookRepository as unknown as Record<string, Ask>;
  for (const [method, nameOf] of Object.entries(names) as [string, (...args: never[]) => string][]) {
    const real = calls[method];
    if (real === undefined) throw new Error(`BookRepository has no ${method}`);
    const ask = real.bind(BookRepository);
    vi.spyOn(calls, method).mockImplementation((...args) => {
      const name = nameOf(...args);
      events.push(`ask ${name}`);
      onAsk(name);
      const answer = ask(...args);
      answer.then(
        () => events.push(`${name} settled`),
        () => events.push(`${name} settled`),
      );
      return answer;
    });
  }
  return events;
}

/** What a list does with a requested refresh. */
export function deliverRefresh(state: { readonly controller: RefreshController; readonly onRefresh: () => void }): void {
  if (state.controller.takePendingRefresh()) state.onRefresh();
}

/** Every console line the app writes from now on. */
export function logLines(): () => string[] {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return () => spy.mock.calls.map((args) => args.map(String).join(' '));
}
