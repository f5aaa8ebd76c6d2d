import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

const Screen = () => <Text>the screen</Text>;
const settle = () => act(async () => undefined);

describe('lazyScreen', () => {
  it('code fetched ahead is drawn as the screen itself, and the answer never changes afterwards', async () => {
    const load = jest.fn(async () => ({ default: Screen }));
    const getComponent = lazyScreen(load);
    getComponent.preload();
    getComponent.preload();
    await settle();
    expect(getComponent()).toBe(Screen);
    expect(getComponent()).toBe(Screen);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('code not yet fetched: one wrapper, kept even after the code arrives, so the screen is not mounted twice', async () => {
    const getComponent = lazyScreen(async () => ({ default: Screen }));
    const Wrapper = getComponent();
    expect(Wrapper).not.toBe(Screen);
    render(<Wrapper />);
    expect(await screen.findByText('the screen')).toBeTruthy();
    expect(getComponent()).toBe(Wrapper);
  });

  it('a failed download is tried again on the next request', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Screen }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Screen });
    const getComponent = lazyScreen(load);
    getComponent.preload();
    await settle();
    getComponent.preload();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(getComponent()).toBe(Screen);
  });
});
