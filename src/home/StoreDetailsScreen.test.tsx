/*
 * Mounts the store details screen with route params and checks what it draws for a full store, a
 * sparse one, unusable params and a replaced store. Web view and picture loading are faked, so a
 * test can tap a link inside the description or make a picture fail when it chooses. Each test
 * gets a new web view fake, installed before mounting and removed after the tree is unmounted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Store } from '../backend/cms/types';
import NavigationService from '../core/NavigationService';
import { installCoreFakes, restoreCoreFakes, type CoreFakes } from '../core/testing/coreFakes';
import { setWebView } from '../platform/webView';
import { FakeWebView } from '../platform/webView/fake';
import { FakePicture } from '../ui/testing/pictures';
import { StoreDetailsScreen } from './StoreDetailsScreen';

let fakes: CoreFakes;
let web: FakeWebView;

beforeEach(() => {
  fakes = installCoreFakes();
  web = new FakeWebView();
  setWebView(web);
  FakePicture.install();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setWebView(null);
  restoreCoreFakes();
});

/**
 * Shared by the fixture and the failure calls, which must name the same address for the failure to
 * reach the mounted picture.
 */
const PICTURE = 'http://site/media/stores/glow.png';

/**
 * The values are picked to show processing: the padded name must come out trimmed, level "02" and
 * location "15" must join as "#02-15", and of two categories the first must win. Overrides replace
 * whole top-level fields, so a new `thumbnail` drops the default one entirely.
 */
const makeStore = (overrides: Partial<Store> = {}): Store => ({
  displayText: '  Glow Lab ',
  location: '15',
  level: '02',
  openingHours: '10:00 AM - 10:00 PM',
  contactNumber: '+65 6781 2000',
  thumbnail: { urls: [PICTURE] },
  category: { contentItems: [{ displayText: 'Beauty' }, { displayText: 'Services' }] },
  description: '<p>Glow <a href="https://glow.example">site</a></p>',
  ...overrides,
});

function mount(params: unknown) {
  const setOptions = vi.fn();
  const view = render(<StoreDetailsScreen navigation={{ setOptions }} route={{ params }} />);
  return { setOptions, view };
}

/**
 * `getByTestId` throws when the element is absent, so each use also asserts presence. Whitespace
 * is kept, which lets the "  -  " hours be compared exactly.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe('StoreDetailsScreen', () => {
  it('shows the store as given: name, unit, hours, contact, first category and description', () => {
    const { setOptions } = mount({ data: makeStore() });
    expect(setOptions).toHaveBeenCalledWith({ title: 'Store' });
    expect(text('store_details.name')).toBe('Glow Lab');
    expect(text('store_details.unit')).toBe('#02-15');
    expect(text('store_details.hours')).toBe('10:00 AM - 10:00 PM');
    expect(text('store_details.contact')).toBe('+65 6781 2000');
    expect(text('store_details.category')).toBe('Beauty');
    expect(web.last.html).toContain('<p>Glow');
    expect(screen.queryByTestId('store_details.picture.image')).not.toBeNull();
  });

  it('fills in what a store lacks: "  -  " hours, "-" category and description, no contact, the grey box', () => {
    // With no level given, the location "#01-K1" is shown unchanged, without a second "#" or a
    // dash added.
    mount({ data: { displayText: 'Pop-Up', location: '#01-K1' } });
    expect(text('store_details.unit')).toBe('#01-K1');
    expect(text('store_details.hours')).toBe('  -  ');
    expect(text('store_details.category')).toBe('-');
    expect(text('store_details.description.none')).toBe('-');
    expect(screen.queryByTestId('store_details.contact')).toBeNull();
    expect(screen.queryByTestId('store_details.picture.fallback')).not.toBeNull();
    // The "-" description is drawn without a web view.
    expect(web.live).toHaveLength(0);
  });

  it('turns a picture that fails to load into the grey box', async () => {
    mount({ data: makeStore() });
    // The failure has to follow the mount, since the image must already be on screen to be swapped
    // for the grey box.
    await FakePicture.fail(PICTURE);
    expect(screen.queryByTestId('store_details.picture.fallback')).not.toBeNull();
  });

  it('opens a tapped description link in the browser and stays as it was', () => {
    mount({ data: makeStore() });
    // The tap comes from the fake and not through `fireEvent`, so `act` is needed to flush any
    // state change before the checks.
    act(() => web.tapLink('https://glow.example'));
    expect(fakes.browser.opened).toEqual(['https://glow.example']);
    expect(text('store_details.name')).toBe('Glow Lab');
  });

  it('goes back with "Back"', () => {
    const back = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    mount({ data: makeStore() });
    fireEvent.click(screen.getByTestId('store_details.back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The string case matters because "store" is truthy: a mere presence check on `data` would let
  // it through to the details.
  it.each([undefined, {}, { data: null }, { data: 'store' }])('shows only the skeleton for params %j', (params) => {
    mount(params);
    expect(screen.queryByTestId('store_details.placeholder')).not.toBeNull();
    expect(screen.queryByTestId('store_details.name')).toBeNull();
  });

  it('shows another store handed to it, with a fresh picture', async () => {
    const { view } = mount({ data: makeStore() });
    // Failing the first picture before the swap leaves the screen in its grey-box state. The
    // rerender keeps the same component instance, so the last check proves that the failure does
    // not carry over to the next store's picture.
    await FakePicture.fail(PICTURE);
    const next = makeStore({ displayText: 'Tea Bar', thumbnail: { urls: ['http://site/tea.png'] } });
    view.rerender(<StoreDetailsScreen route={{ params: { data: next } }} />);
    expect(text('store_details.name')).toBe('Tea Bar');
    expect(screen.queryByTestId('store_details.picture.image')).not.toBeNull();
  });
});
