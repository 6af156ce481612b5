/*
 * Runs the privacy pre-prompt and its breakdown in a real popup scope. The first test tries to
 * dismiss the pre-prompt before using its button; the second opens the breakdown on top twice and
 * checks that closing it removes the clip but leaves the pre-prompt.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderPopupScope } from '../popup/test-support/render-popup-scope';
import { PrivacyPopup, privacyVideoUrl } from './privacy-popup';

describe('PrivacyPopup', () => {
  it('stays open on Escape and a tap on the backdrop, and closes with true on "Choose Permission"', async () => {
    const user = userEvent.setup();
    const context = renderPopupScope();
    let result: Promise<boolean | undefined> | undefined;
    let settled = false;
    act(() => {
      result = PrivacyPopup.show(context);
      // Awaiting a promise that should stay pending would hang the test, so a flag records whether
      // it has settled.
      void result.then(() => (settled = true));
    });
    expect(await screen.findByText('We care about your privacy')).toBeVisible();
    await user.keyboard('{Escape}');
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop) await user.click(backdrop);
    expect(settled).toBe(false);
    expect(screen.getByText('We care about your privacy')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Choose Permission' }));
    await expect(result).resolves.toBe(true);
  });

  it('opens the breakdown with its clip over the pre-prompt, once per opening', async () => {
    const user = userEvent.setup();
    const context = renderPopupScope();
    act(() => {
      void PrivacyPopup.show(context);
    });
    // The second round shows that the link works again after a close and that no clip is left
    // over, which would make the count two.
    for (let opening = 0; opening < 2; opening++) {
      await user.click(await screen.findByRole('button', { name: 'See a detailed breakdown +' }));
      expect(await screen.findByText('Privacy Breakdown')).toBeInTheDocument();
      const videos = document.querySelectorAll('video');
      expect(videos).toHaveLength(1);
      expect(videos[0].getAttribute('src')).toBe(privacyVideoUrl);
      // Escape has to close the breakdown alone, since the pre-prompt beneath it is not
      // dismissible.
      await user.keyboard('{Escape}');
      // The breakdown slides away, then leaves with its clip.
      await waitFor(() => expect(document.querySelectorAll('video')).toHaveLength(0));
    }
    expect(screen.getByText('We care about your privacy')).toBeInTheDocument();
  });
});
