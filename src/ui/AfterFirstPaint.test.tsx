/*
 * Drives AfterFirstPaint with a fake scheduler, so each test decides when the waiting tasks run.
 * `flush` runs what waits, `runOne` takes a single task, and `pending` shows how many are
 * outstanding.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setAfterInteractions } from '../platform/afterInteractions';
import { FakeAfterInteractions } from '../platform/afterInteractions/fake';
import { AfterFirstPaint } from './AfterFirstPaint';

let after: FakeAfterInteractions;

beforeEach(() => {
  after = new FakeAfterInteractions();
  setAfterInteractions(after);
});

afterEach(() => {
  // Unmount comes first: the queue and its pending task belong to the module and outlive a test. A
  // part left waiting would keep the next test's parts from asking their own fake for a task.
  cleanup();
  setAfterInteractions(null);
});

it('draws the placeholder first and the children once the screen has been painted', () => {
  render(
    <AfterFirstPaint placeholder={<Text testID="pending">…</Text>}>
      <Text testID="costly">page</Text>
    </AfterFirstPaint>,
  );
  expect(screen.getByTestId('pending')).toBeTruthy();
  expect(screen.queryByTestId('costly')).toBeNull();
  act(() => after.flush());
  expect(screen.getByTestId('costly')).toBeTruthy();
  expect(screen.queryByTestId('pending')).toBeNull();
});

it('drops its wait when it goes before the paint', () => {
  const view = render(
    <AfterFirstPaint>
      <Text>page</Text>
    </AfterFirstPaint>,
  );
  expect(after.pending).toBe(1);
  view.unmount();
  // The queue is empty once its one part has left, so the scheduled task is cancelled too.
  expect(after.pending).toBe(0);
});

it('mounts several deferred parts one per task, in order', () => {
  const view = render(
    <>
      <AfterFirstPaint>
        <Text testID="first">1</Text>
      </AfterFirstPaint>
      <AfterFirstPaint>
        <Text testID="second">2</Text>
      </AfterFirstPaint>
    </>,
  );
  // One task at a time is waiting, however many parts there are.
  expect(after.pending).toBe(1);
  // Running a task mounts the first part in the queue and then schedules the next, so the second
  // part still waits here.
  act(() => after.runOne());
  expect(screen.getByTestId('first')).toBeTruthy();
  expect(screen.queryByTestId('second')).toBeNull();
  act(() => after.runOne());
  expect(screen.getByTestId('second')).toBeTruthy();
  expect(after.pending).toBe(0);
  view.unmount();
});
