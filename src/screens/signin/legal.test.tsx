/*
 * Checks the two legal texts twice: first as data, by counting blocks, characters and address
 * mentions, then as rendered output, by counting the Text elements drawn from them. The expected
 * numbers are typed in, so adding or dropping a block in legalTexts.ts fails both tables until
 * they are updated. The dialog tests drive LegalTextDialog through its two flags and watch what it
 * shows and when it calls onClose.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LegalTextDialog, PrivacyPolicy, TermsAndConditions } from './legal';
import { PRIVACY_POLICY, SUPPORT_EMAIL, TERMS_AND_CONDITIONS } from './legalTexts';
import type { LegalBlock } from './legalTexts';

const count = (blocks: readonly LegalBlock[], kind: LegalBlock['kind']) =>
  blocks.filter(block => block.kind === kind).length;
const characters = (blocks: readonly LegalBlock[]) =>
  blocks.reduce((sum, block) => sum + block.text.length, 0);
/**
 * Splitting on a text that occurs once gives two pieces, so the length less one is the number of
 * mentions; a block without it gives one piece and adds 0.
 */
const mentions = (blocks: readonly LegalBlock[], text: string) =>
  blocks.reduce((sum, block) => sum + block.text.split(text).length - 1, 0);

describe('legal texts', () => {
  it.each([
    ['privacy policy', PRIVACY_POLICY, 87, 38, 49, 9000, 4],
    ['terms', TERMS_AND_CONDITIONS, 24, 12, 12, 3000, 1],
  ])(
    '%s: blocks, headings, paragraphs, length and support address',
    (_n, blocks, all, headings, paragraphs, size, emails) => {
      expect(blocks).toHaveLength(all);
      expect(count(blocks, 'heading')).toBe(headings);
      expect(count(blocks, 'paragraph')).toBe(paragraphs);
      // The size is a rough target with a margin of 10 %: 9000 accepts totals between 8,100 and
      // 9,900, so small rewording passes while a lost section may not.
      expect(Math.abs(characters(blocks) - size)).toBeLessThan(size * 0.1);
      expect(mentions(blocks, SUPPORT_EMAIL)).toBe(emails);
      expect(blocks[0].kind).toBe('heading');
      expect(blocks[0].text).toContain('Zavi Learning');
      expect(blocks.every(block => block.text.trim() !== '')).toBe(true);
    },
  );

  it.each([
    ['PrivacyPolicy', PrivacyPolicy, 38, 49],
    ['TermsAndConditions', TermsAndConditions, 12, 12],
  ])(
    '%s renders every block, headings in weight 500 set apart',
    (_n, Text, headings, paragraphs) => {
      render(<Text />);
      const drawn = screen.getAllByTestId('legal-heading');
      expect(drawn).toHaveLength(headings);
      expect(screen.getAllByTestId('legal-paragraph')).toHaveLength(paragraphs);
      expect(StyleSheet.flatten(drawn[1].props.style)).toMatchObject({
        fontWeight: '500',
        marginTop: 8,
        marginBottom: 8,
      });
    },
  );
});

describe('legal-text dialog', () => {
  it.each([
    [{ showPrivacyPolicy: true, showTerms: false }, 'Privacy Policy', 'privacy-policy'],
    [{ showPrivacyPolicy: false, showTerms: true }, 'Terms And Conditions', 'terms-and-conditions'],
  ])('%p shows %p, and Done closes it', (flags, title, column) => {
    const onClose = jest.fn();
    render(<LegalTextDialog {...flags} onClose={onClose} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId(column)).toBeTruthy();
    fireEvent.press(screen.getByTestId('legal-dialog-done'));
    fireEvent.press(screen.getByTestId('legal-dialog-backdrop'));
    // The flags are fixed props and the mock changes nothing, so the dialog is still open after
    // "Done" and the backdrop can be pressed as well: one call from each.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows nothing while neither flag is set', () => {
    render(<LegalTextDialog showPrivacyPolicy={false} showTerms={false} onClose={jest.fn()} />);
    expect(screen.queryByTestId('legal-dialog')).toBeNull();
  });
});
