// Test support for the rewards screens: reward records, the facade answered by hand, and the
// app-wide overlay and message box as recorders.

import { act } from '@testing-library/react';
import { vi } from 'vitest';
import BackendService from '../../backend/BackendService';
import type { ContentReward } from '../../backend/cms/types';
import AppGlobals, { type MessageBoxConfirm } from '../../core/AppGlobals';

let serial = 0;

/** A complete reward record; `overrides` replace its fields. */
export function makeReward(overrides: Partial<ContentReward> = {}): ContentReward {
  serial += 1;
  const n = String(serial).padStart(3, '0');
  return {
    contentItemId: `rwd-${n}`,
    displayText: `Reward ${n}`,
    displayStartDate: '2026-04-05T00:00:00.000Z',
    displayEndDate: '2028-12-31T15:59:59.000Z',
    rewardPointsRequired: 1000,
    voucherCode: `RWD${n}`,
    collectionMethod: 'Concierge Counter',
    location: '',
    outlet: '',
    tags: null,
    type: 'reward',
    bannerImage: { urls: [`/media/rewards/${n}-banner.png`] },
    mobileImage: { urls: [`/media/rewards/${n}-mobile.png`] },
    pageContent: '<p>About the reward</p>',
    termsAndConditions: '<p>Terms</p>',
    mall: { contentItems: [{ displayText: 'The Varrow Mall', contentItemId: 'mall-varrow' }] },
    ...overrides,
  };
}

export interface FacadeCall {
  name: string;
  /** The inputs, without the two callbacks. */
  args: unknown[];
  answered: boolean;
  succeed(value?: unknown): void;
  fail(reason?: unknown): void;
}

type MemberName = keyof typeof BackendService;

/** Replaces the named facade members with recorders; each call waits until the test answers it. */
export function recordFacade(names: MemberName[]) {
  const calls: FacadeCall[] = [];
  for (const name of names) {
    const spy = vi.spyOn(BackendService as unknown as Record<string, (...a: unknown[]) => void>, name as string);
    spy.mockImplementation((...all: unknown[]) => {
      const onSuccess = all[all.length - 2] as ((v?: unknown) => void) | undefined;
      const onFailure = all[all.length - 1] as ((r?: unknown) => void) | undefined;
      const call: FacadeCall = {
        name: String(name),
        args: all.slice(0, -2),
        answered: false,
        succeed(value) {
          if (call.answered) throw new Error(`${call.name} was already answered`);
          call.answered = true;
          act(() => onSuccess?.(value));
        },
        fail(reason) {
          if (call.answered) throw new Error(`${call.name} was already answered`);
          call.answered = true;
          act(() => onFailure?.(reason));
        },
      };
      calls.push(call);
    });
  }
  return {
    calls,
    /** Every call of that member so far. */
    of: (name: MemberName) => calls.filter((c) => c.name === name),
    /** The oldest unanswered call of that member; throws when there is none. */
    next(name: MemberName): FacadeCall {
      const found = calls.find((c) => c.name === name && !c.answered);
      if (!found) throw new Error(`No open call of ${String(name)}`);
      return found;
    },
    open: (name: MemberName) => calls.filter((c) => c.name === name && !c.answered),
  };
}

export interface ShownBox {
  title: string;
  text: string;
  confirm: boolean | MessageBoxConfirm | undefined;
  callback: ((yes: boolean) => void) | undefined;
}

/** Installs a busy overlay and a message box that record what they are asked to do. */
export function installPopups() {
  const overlay = { visible: false, shows: 0, hides: 0 };
  const boxes: ShownBox[] = [];
  AppGlobals.OverlaySpinner = {
    showHide(visible, onShown) {
      overlay.visible = visible;
      if (visible) overlay.shows += 1;
      else overlay.hides += 1;
      onShown?.();
    },
  };
  AppGlobals.ComMessageBox = {
    showHide(_visible, title, text, confirm, callback) {
      boxes.push({ title: title ?? '', text: text ?? '', confirm, callback });
    },
  };
  return {
    overlay,
    boxes,
    get lastBox(): ShownBox | undefined {
      return boxes[boxes.length - 1];
    },
    /** Presses a button of the last box: true for the yes button. */
    press(yes: boolean): void {
      const box = boxes[boxes.length - 1];
      if (!box) throw new Error('No message box was shown');
      act(() => box.callback?.(yes));
    },
  };
}
