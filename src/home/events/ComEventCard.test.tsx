import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ApiClient from '../../backend/ApiClient';
import { installCoreFakes, restoreCoreFakes } from '../../core/testing/coreFakes';
import { FakePicture } from '../../ui/testing/pictures';
import { ComEventCard } from './ComEventCard';
import { makeEvent } from './testing';

beforeEach(() => {
  installCoreFakes();
  FakePicture.install();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  restoreCoreFakes();
});

describe('ComEventCard', () => {
  it('shows the mobile picture, the grey box once it fails, and tries again for another event in its place', async () => {
    const first = makeEvent({ mobileImage: { urls: ['/media/events/a.png'] } });
    const onPress = vi.fn();
    const view = render(<ComEventCard data={first} width={350} height={197} onPress={onPress} testID="card" />);
    expect(screen.getByTestId('card.image')).toBeTruthy();
    await FakePicture.fail(`${ApiClient.cms_url}/media/events/a.png`);
    expect(screen.getByTestId('card.fallback')).toBeTruthy();
    fireEvent.click(screen.getByTestId('card'));
    expect(onPress).toHaveBeenCalledWith(first);

    view.rerender(<ComEventCard data={makeEvent({ mobileImage: { urls: ['/media/events/b.png'] } })} width={350} height={197} testID="card" />);
    expect(screen.getByTestId('card.image')).toBeTruthy();
    expect(FakePicture.find(`${ApiClient.cms_url}/media/events/b.png`)).toBeTruthy();
  });

  it('treats an empty mall list as no mall and is named by what it shows, heading first', () => {
    render(<ComEventCard data={makeEvent({ eventTitle: 'Build It Big', outlet: 'Level 3', mall: { contentItems: [] } })} width={350} height={197} testID="card" />);
    expect(screen.getByTestId('card.location').textContent).toBe('Level 3');
    // A name that leaves out the card's visible lines would not match what a voice-control user reads.
    const card = screen.getByRole('button', { name: /^Build It Big.*Level 3/ });
    expect(card.getAttribute('aria-label')).toBeNull();
  });
});
