// Test support for the member screens with a stack header: a stored login answer, a navigation
// handle that records its header options, and a way to draw the header's right piece.

import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { CoreFakes } from '../../core/testing/coreFakes';
import { STORAGE_PREFIX } from '../../core/StorageService';

export const MEMBER_ID = 'M1000001';

/** Stores a `user_info` as the login writes it, for `memberId`. */
export function storeUserInfo(fakes: CoreFakes, memberId: string = MEMBER_ID): void {
  fakes.keyValue.seed({ [`${STORAGE_PREFIX}user_info`]: JSON.stringify({ status: 1, result: { memberId, name: 'Mei Ling' } }) });
}

export function headerRecorder() {
  const options: Record<string, unknown>[] = [];
  return {
    navigation: { setOptions: (o: Record<string, unknown>) => options.push(o) },
    options,
    get last(): Record<string, unknown> {
      return Object.assign({}, ...options);
    },
    /** Draws the header's right piece, as the stack would. */
    renderRight() {
      const right = Object.assign({}, ...options).headerRight as (() => ReactNode) | undefined;
      if (!right) throw new Error('no headerRight was set');
      return render(<>{right()}</>);
    },
  };
}
