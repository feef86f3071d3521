import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lockPortrait, setEdgeToEdge, setSystemBarsStyle, setSystemUiAdapter } from './systemUi';

const plugins = vi.hoisted(() => ({
  setOverlaysWebView: vi.fn(() => Promise.resolve()),
  setStyle: vi.fn(() => Promise.resolve()),
  setBackgroundColor: vi.fn(() => Promise.resolve()),
  lock: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capacitor/status-bar', () => ({
  StatusBar: {
    setOverlaysWebView: plugins.setOverlaysWebView,
    setStyle: plugins.setStyle,
    setBackgroundColor: plugins.setBackgroundColor,
  },
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: plugins.lock } }));

afterEach(() => {
  setSystemUiAdapter(undefined);
  Object.values(plugins).forEach((mock) => mock.mockClear());
});

describe('system UI', () => {
  it('on a device draws edge to edge under a transparent bar with light icons, locked to portrait-up', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await Promise.all([setEdgeToEdge(), setSystemBarsStyle(), lockPortrait()]);
    expect(plugins.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(plugins.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(plugins.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
    expect(plugins.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
  });

  it('in a browser does nothing', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    await Promise.all([setEdgeToEdge(), setSystemBarsStyle(), lockPortrait()]);
    Object.values(plugins).forEach((mock) => expect(mock).not.toHaveBeenCalled());
  });
});
