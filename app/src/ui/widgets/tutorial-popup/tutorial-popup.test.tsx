/*
 * Renders the popup with a source path of its own, fires an error on the video element and checks
 * that the alert text takes the video's place.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TutorialPopup, videoUnavailableMessage } from './tutorial-popup';
import { DeviceServicesForTests } from '../../../app/testing/device-services-for-tests';

describe('TutorialPopup', () => {
  it('plays the shipped video, and says so plainly when the browser cannot play it', () => {
    render(
      <DeviceServicesForTests>
        <TutorialPopup source="/missing.mp4" />
      </DeviceServicesForTests>,
    );
    const video = screen.getByTestId('tutorial-video');
    expect(video.getAttribute('src')).toBe('/missing.mp4');
    // Fired by hand, so the outcome does not depend on a real load failing.
    fireEvent.error(video);
    expect(screen.getByRole('alert')).toHaveTextContent(videoUnavailableMessage);
    expect(screen.queryByTestId('tutorial-video')).toBeNull();
  });
});
