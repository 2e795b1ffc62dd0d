/*
 * Renders the native web view and reads the props back from the rendered element, so these tests
 * pin the settings handed down, not how a page behaves under them.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { WebView } from './index.native';

describe('the web view on a device', () => {
  it('never lets a file page’s scripts read other files, whatever it is given', () => {
    // A caller outside the contract (plain JavaScript) asking for the old settings.
    const asked = { allowFileAccessFromFileURLs: true, allowUniversalAccessFromFileURLs: true };
    render(
      <WebView
        testID="book"
        source={{ uri: 'file:///data/cache/l1/bks/moon/index.html' }}
        allowFileAccess
        {...(asked as object)}
      />,
    );
    const view = screen.getByTestId('book');
    expect(view.props.allowFileAccess).toBe(true);
    // `toBe(false)` also fails on undefined, so the setting must be passed explicitly, not just
    // dropped.
    expect(view.props.allowFileAccessFromFileURLs).toBe(false);
    expect(view.props.allowUniversalAccessFromFileURLs).toBe(false);
  });

  it.each([
    ['a network page asked with file access', { uri: 'https://h/book/x/index.html' }, true],
    ['an empty first page', { html: '' }, true],
    ['a file page asked without it', { uri: 'file:///data/cache/l1/bks/moon/index.html' }, false],
  ])('keeps no file access and opens no window for %s', (_label, source, fileAccess) => {
    const asked = { setSupportMultipleWindows: true, javaScriptCanOpenWindowsAutomatically: true };
    render(
      <WebView testID="page" source={source} allowFileAccess={fileAccess} {...(asked as object)} />,
    );
    const view = screen.getByTestId('page');
    expect(view.props.allowFileAccess).toBe(false);
    expect(view.props.setSupportMultipleWindows).toBe(false);
    expect(view.props.javaScriptCanOpenWindowsAutomatically).toBe(false);
  });
});
