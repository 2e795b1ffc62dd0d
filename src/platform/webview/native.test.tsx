/*
 * Renders the device web view with both file-URL access settings forced on and checks that the
 * rendered view still carries them as false, while allowFileAccess passes through.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { WebView } from './index.native';

describe('the web view on a device', () => {
  it('never lets a file page’s scripts read other files, whatever it is given', () => {
    // A caller outside the contract (plain JavaScript) asking for the old settings.
    const asked = { allowFileAccessFromFileURLs: true, allowUniversalAccessFromFileURLs: true };
    // The cast to `object` lets the spread past the compiler, since WebViewProps declares neither
    // setting.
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
    expect(view.props.allowFileAccessFromFileURLs).toBe(false);
    expect(view.props.allowUniversalAccessFromFileURLs).toBe(false);
  });
});
