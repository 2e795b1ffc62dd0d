/*
 * Renders the header with a greeting on its left, first without a learner and then with one, to
 * follow the avatar from absent to pressable. A small wrapper fixes the labels, so the two renders
 * differ only in the learner.
 */
import React from 'react';
import { Image } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LearnerGreeting, LearnerHeader } from './LearnerHeader';

function Header({
  learner,
  onAvatar,
}: {
  learner: { profile_image?: unknown } | null;
  onAvatar(): void;
}) {
  return (
    <LearnerHeader
      learner={learner}
      onAvatarPress={onAvatar}
      avatarLabel="More"
      avatarTestID="avatar"
    >
      <LearnerGreeting hello="Hi Amani" question="What do you want to read today?" />
    </LearnerHeader>
  );
}

describe('LearnerHeader', () => {
  it('draws the avatar only once a learner is read, and opens from it', () => {
    // Collects the presses, so the final comparison shows both that the callback ran and that it
    // ran once.
    const pressed: string[] = [];
    const { rerender } = render(<Header learner={null} onAvatar={() => pressed.push('more')} />);
    expect(screen.getByText('Hi Amani')).toBeTruthy();
    expect(screen.queryByTestId('avatar')).toBeNull();

    // Rendering again into the same tree stands for the learner arriving after the header is
    // already on screen.
    rerender(<Header learner={{ profile_image: '2' }} onAvatar={() => pressed.push('more')} />);
    expect(screen.getByLabelText('More')).toBeTruthy();
    // The greeting is text only, so the one image is the avatar's picture.
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('avatar'));
    expect(pressed).toEqual(['more']);
  });
});
