/*
 * Checks that a registry makes a provider lazily and keeps it, and that a notify re-renders views
 * using useProvider but leaves those using useReadProvider alone. Counter stands for a provider
 * that changes, Fixed for a plain value that cannot notify. Counter.made and the rendered mock
 * live outside the tests, so they are reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import {
  ProviderRegistry,
  ProviderRegistryProvider,
  useProvider,
  useReadProvider,
} from './provider_registry';

class Counter extends ChangeNotifier {
  static made = 0;
  count = 0;
  constructor(readonly start = 0) {
    super();
    Counter.made += 1;
    this.count = start;
  }
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

class Fixed {
  constructor(readonly label: string) {}
}

/**
 * Called in the body of Listening, so its call count is the number of times that component
 * rendered.
 */
const rendered = jest.fn();
function Listening() {
  rendered();
  const counter = useProvider(Counter);
  const fixed = useProvider(Fixed);
  return <Text>{`${fixed.label}:${counter.count}`}</Text>;
}

function NotListening() {
  const counter = useReadProvider(Counter);
  return <Text>{`read:${counter.count}`}</Text>;
}

beforeEach(() => {
  Counter.made = 0;
  rendered.mockClear();
});

describe('ProviderRegistry', () => {
  it('makes a provider on first use, once, through its factory', () => {
    const registry = new ProviderRegistry().register(Counter, () => new Counter(5));
    // register just stores the factory; the constructor runs inside the first get.
    expect(Counter.made).toBe(0);
    const a = registry.get(Counter);
    expect(registry.get(Counter)).toBe(a);
    expect(a.count).toBe(5);
    expect(Counter.made).toBe(1);
    // Without a factory, the class is made with no arguments.
    expect(new ProviderRegistry().get(Counter).count).toBe(0);
  });

  it('gives fresh registries fresh providers, and disposes what it made', () => {
    const one = new ProviderRegistry();
    const two = new ProviderRegistry();
    const counter = one.get(Counter);
    expect(two.get(Counter)).not.toBe(counter);
    one.dispose();
    expect(counter.isDisposed).toBe(true);
  });

  it('re-renders listening views on notify, and not the views that only read', async () => {
    const registry = new ProviderRegistry().value(Fixed, new Fixed('fixed'));
    await render(
      <ProviderRegistryProvider registry={registry}>
        <Listening />
        <NotListening />
      </ProviderRegistryProvider>,
    );
    expect(screen.getByText('fixed:0')).toBeTruthy();
    // Counted from here, so the check does not depend on how many renders mounting takes.
    const before = rendered.mock.calls.length;
    await act(async () => {
      registry.get(Counter).increment();
    });
    expect(screen.getByText('fixed:1')).toBeTruthy();
    expect(rendered).toHaveBeenCalledTimes(before + 1);
    // Both views hold the same Counter, whose count is now 1; the old text shows that NotListening
    // did not render again.
    expect(screen.getByText('read:0')).toBeTruthy();
  });

  it('explains a missing registry', async () => {
    // React reports a render error through console.error; silenced to keep the expected throw out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Listening />)).rejects.toThrow('ProviderRegistryProvider');
  });
});
