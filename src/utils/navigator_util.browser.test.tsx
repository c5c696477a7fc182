/*
 * Drives NavigatorUtil through a real Navigator in the browser and judges the result by the titles
 * of the stacked routes, home first. A test mounts the home screen, takes the view context it
 * leaves in a module variable, pushes through it and reads the titles back from the document.
 * Pages must be registered and the service address set before the first push, and the browser
 * history has to be walked back after a push, since it outlives the unmounted tree.
 */
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, inject, test } from 'vitest';
import { Api } from '../constant';
import { AdEntity } from '../model/ad_entity';
import { FeedEntity } from '../model/feed_entity';
import { registerProductPages } from '../page/product_pages';
import { Navigator, useViewContext, type ViewContext } from '../toolkit/navigator';
import { cleanup, render } from '../toolkit/test_render';
import { UserInfoManager } from '../user_info_manager';
import { UserProvider, UserProviderScope } from '../widget/provider/user_provider';
import { NavigatorUtil } from './navigator_util';
import { SpUtil } from './sp_util';

let home: ViewContext | null = null;

function Home(): ReactNode {
  const context = useViewContext();
  useEffect(() => {
    home = context;
  }, [context]);
  return <h1>home</h1>;
}

/**
 * Depends on render having run the effects by the time it returns. As `home` is cleared after a
 * test, a context left by an earlier navigator cannot pass the check.
 */
function mountHome(): ViewContext {
  render(
    <UserProviderScope provider={new UserProvider(new UserInfoManager())}>
      <Navigator home={<Home />} onExit={() => undefined} />
    </UserProviderScope>,
  );
  if (!home) throw new Error('home did not mount');
  return home;
}

/** Each route's app bar title, or all its text when it has no app bar. */
function shownTitles(): string[] {
  return [...document.querySelectorAll('.tk-route')].map((route) => route.querySelector('h1')?.textContent ?? route.textContent);
}

beforeAll(async () => {
  // The pages opened load from the test run's service, not whatever listens on the default port.
  await SpUtil.getInstance();
  Api.isRelease = false;
  // `serviceUrl` already ends with a slash, so only `api/` is appended.
  Api.BASE_URL_DEV = `${inject('serviceUrl')}api/`;
  registerProductPages();
});
afterEach(async () => {
  // Let the history step of a pushed route settle before the next navigator mounts.
  const routes = document.querySelectorAll('.tk-route').length;
  // One pushed page makes two routes, so history goes back by 1. Home alone is skipped because
  // `history.go(0)` would reload the page.
  if (routes > 1) history.go(-(routes - 1));
  await new Promise((done) => setTimeout(done, 50));
  cleanup();
  home = null;
});

describe('opening what a banner or feed card points to', () => {
  test.each([
    { productType: 1, productId: 7, shows: '紫色森林' },
    { productType: 3, productId: 5, shows: '详情' },
    { productType: 4, productId: 9, shows: '睡前故事' },
  ])('productType $productType opens "$shows"', async ({ productType, productId, shows }) => {
    const context = mountHome();
    // The name is the same in each row, but only productType 4 hands it to its page; the other two
    // must show text of their own.
    NavigatorUtil.pushPageByAd(context, new AdEntity({ productType, productId, name: '睡前故事' }));
    await expect.poll(() => shownTitles()[1] ?? '').toContain(shows);
    expect(shownTitles()).toEqual(['home', expect.anything()]);
  });

  test.each([2, 0, null])('productType %s opens nothing', async (productType) => {
    const context = mountHome();
    NavigatorUtil.pushPageByFeed(context, new FeedEntity({ productType, productId: 3, name: 'x' }));
    // Nothing is expected to appear, so there is nothing to poll for; the pause gives a wrong push
    // time to show.
    await new Promise((done) => setTimeout(done, 50));
    expect(shownTitles()).toEqual(['home']);
  });

  test('a feed card of a tag titles the page with its own name', async () => {
    const context = mountHome();
    NavigatorUtil.pushPageByFeed(context, new FeedEntity({ productType: 4, productId: 2, name: '动物' }));
    await expect.poll(shownTitles).toEqual(['home', '动物']);
  });
});

describe('pushPage', () => {
  test('fails at once without a page or a context, and pushes nothing', async () => {
    const context = mountHome();
    await expect(NavigatorUtil.pushPage(context, null)).rejects.toThrow();
    await expect(NavigatorUtil.pushPage(null, <p>x</p>)).rejects.toThrow();
    expect(shownTitles()).toEqual(['home']);
  });

  test('resolves with the value the page is closed with', async () => {
    const context = mountHome();
    function Closing(): ReactNode {
      const own = useViewContext();
      return <button onClick={() => own.navigator.pop('done')}>close</button>;
    }
    // Held, not awaited: it settles when the page is closed, which the click below brings about.
    const result = NavigatorUtil.pushPage<string>(context, <Closing />);
    await expect.poll(() => document.querySelector('button')).not.toBeNull();
    document.querySelector('button')?.click();
    await expect(result).resolves.toBe('done');
  });
});
