/*
 * Renders the shared web view, video and icon, then calls the handlers found on the drawn elements
 * as the native side would. What reaches the caller's callbacks shows how each wrapper reshapes a
 * native event. The last test builds the whole default platform and asks it one question.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { createDefaultPlatform } from './defaults';
import { Icon } from './index';
import { Video, WebView } from './views';

describe('native components under Jest', () => {
  it('lets a test find the web view by testID and drive its handlers', () => {
    const messages: string[] = [];
    const states: unknown[] = [];
    render(
      <WebView
        testID="reader"
        source={{ uri: 'http://h/book/index.html' }}
        onMessage={event => messages.push(event.nativeEvent.data)}
        onNavigationStateChange={state => states.push(state)}
      />,
    );
    const view = screen.getByTestId('reader');
    expect(view.props.source).toEqual({ uri: 'http://h/book/index.html' });
    view.props.onMessage({ nativeEvent: { data: 'page:3', url: 'x', lockIdentifier: 1 } });
    // `navigationType` is passed in but missing from the expected state: callers get only the four
    // shared fields.
    view.props.onNavigationStateChange({
      url: 'http://h/2',
      loading: false,
      canGoBack: true,
      title: 'T',
      navigationType: 'other',
    });
    expect(messages).toEqual(['page:3']);
    expect(states).toEqual([{ url: 'http://h/2', loading: false, canGoBack: true, title: 'T' }]);
  });

  it('maps video errors to one shape and draws icons as glyph text', () => {
    const errors: unknown[] = [];
    render(
      <>
        <Video testID="clip" source={{ uri: 'http://h/v.mp4' }} onError={e => errors.push(e)} />
        <Icon testID="icon" name="home-variant" size={20} />
      </>,
    );
    // The native `localizedDescription` must arrive as `errorString`, with the code 3 kept.
    screen.getByTestId('clip').props.onError({ error: { localizedDescription: 'gone', code: 3 } });
    expect(errors).toEqual([{ error: { errorString: 'gone', code: 3 } }]);
    // Material Design Icons' "home-variant" is U+F02DE.
    expect(screen.getByTestId('icon').props.children).toEqual([
      String.fromCodePoint(0xf02de),
      undefined,
    ]);
  });

  it('builds the default native platform on the Jest fakes', () => {
    // A config is required, since `createDefaultPlatform` throws on null. Only the type of the
    // build number is checked.
    const native = createDefaultPlatform({ secureKey: 'Token' });
    expect(native.device.getBuildNumber()).toEqual(expect.any(String));
  });
});
