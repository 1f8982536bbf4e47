/*
 * Checks where keyboard focus goes in a panel that uses the web focus hook, and which keys press a
 * checkbox. The tests dispatch their own keydown events, for which jsdom does not move focus. They
 * then read the focused element's test id and whether a handler prevented the default. A prevented
 * Tab means the hook chose the next stop itself; an unprevented one is left to the browser.
 */
import { act, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { domRootForEachTest } from '@test/domRoot';
import { CheckboxRow } from '../../ui/shared_view/CheckboxRow';
import { modalProps } from '../../ui/shared_view/modalProps';
import { useModalFocus } from './index';

// Drawn by react-dom into jsdom, so focus and keys are the browser's own.
const root = domRootForEachTest();

function Panel({ children }: { children: ReactNode }) {
  const ref = useModalFocus();
  return (
    <View ref={ref} {...modalProps('Panel')} testID="panel">
      {children}
    </View>
  );
}

const button = (label: string) => (
  <Pressable accessibilityRole="button" testID={label} onPress={() => undefined}>
    <Text>{label}</Text>
  </Pressable>
);

const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
const focus = (element: HTMLElement) => act(() => element.focus());
const focused = () => (document.activeElement as HTMLElement | null)?.getAttribute('data-testid');

/** Presses Tab (or Shift+Tab) as a browser would: the default moves focus unless prevented. */
function tab(shiftKey = false) {
  const target = document.activeElement as HTMLElement;
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
  act(() => void target.dispatchEvent(event));
  return event.defaultPrevented;
}

describe('modal focus on the web (web)', () => {
  it('takes focus when it opens and wraps Tab and Shift+Tab at its ends', () => {
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    outside.focus();
    act(() =>
      root.render(
        <Panel>
          {button('first')}
          {button('middle')}
          {button('last')}
        </Panel>,
      ),
    );
    expect(focused()).toBe('panel');
    // With the stops first, middle and last, Tab on the last goes round to the first, and
    // Shift+Tab from there goes back to the last.
    focus(byTestId('last'));
    expect(tab()).toBe(true);
    expect(focused()).toBe('first');
    expect(tab(true)).toBe(true);
    expect(focused()).toBe('last');
    // In between, the browser moves focus itself.
    focus(byTestId('middle'));
    expect(tab()).toBe(false);
    // This button was added to the body by hand, outside the React root, so it has to be removed
    // by hand too.
    outside.remove();
  });

  // With no tabbable stop the hook picks the panel itself in both directions and still prevents
  // the default, so that focus cannot leave.
  it('keeps focus on a panel without controls (the loading dialog)', () => {
    act(() => root.render(<Panel>{<Text>Memuat</Text>}</Panel>));
    expect(focused()).toBe('panel');
    expect(tab()).toBe(true);
    expect(tab(true)).toBe(true);
    expect(focused()).toBe('panel');
  });
});

describe('keys of a checkbox on the web (web)', () => {
  // Space has to prevent the default as well as press, since a browser would otherwise scroll the
  // page.
  it.each([
    [' ', 1],
    ['a', 0],
  ])('%j presses the checkbox %i time(s)', (key, times) => {
    const onPress = jest.fn();
    act(() =>
      root.render(
        <CheckboxRow
          label="Setuju"
          checked={false}
          onPress={onPress}
          color="#000"
          uncheckedColor="#999"
          testID="box"
        />,
      ),
    );
    const box = byTestId('box');
    focus(box);
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    act(() => void box.dispatchEvent(event));
    expect(onPress).toHaveBeenCalledTimes(times);
    expect(event.defaultPrevented).toBe(times > 0);
  });
});
