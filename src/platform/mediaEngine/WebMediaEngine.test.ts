import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebMediaPlayer } from './WebMediaEngine';
import { FakeServiceWorkerBridge, serviceWorkerSlot } from '../serviceWorker/ServiceWorker';
import { setEnvForTests } from '../../config/env';

let bridge: FakeServiceWorkerBridge;

beforeEach(() => {
  setEnvForTests({ MEDIA_HOSTS: 'https://media.example,http://plain.example' });
  bridge = new FakeServiceWorkerBridge();
  serviceWorkerSlot.set(bridge);
});

afterEach(() => {
  serviceWorkerSlot.reset();
  setEnvForTests(null);
});

describe('WebMediaPlayer with progressive files', () => {
  it('hands the credential and the allowed origins to the service worker before the element loads', async () => {
    const p = new WebMediaPlayer();
    let srcWhenAsked: string | null = 'unset';
    bridge.prepareMedia = (config) => {
      srcWhenAsked = p.element.getAttribute('src');
      bridge.configs.push(config);
      return Promise.resolve(true);
    };
    await p.open('https://media.example/mp4/ep.mp4?e=1', { headers: { Authorization: 'Basic dTpw' } });
    expect(srcWhenAsked).toBeNull();
    expect(bridge.configs).toEqual([{ mediaHosts: ['https://media.example'], authorization: 'Basic dTpw' }]);
    expect(p.element.getAttribute('src')).toBe('https://media.example/mp4/ep.mp4?e=1');
    await p.dispose();
  });

  it.each([
    ['an origin outside MEDIA_HOSTS', 'https://elsewhere.example/ep.mp4'],
    ['a listed origin over plain http', 'http://plain.example/ep.mp4'],
  ])('%s never reaches the worker with the credential', async (_name, url) => {
    const p = new WebMediaPlayer();
    await p.open(url, { headers: { Authorization: 'Basic dTpw' } });
    expect(bridge.configs).toEqual([]);
    expect(p.element.getAttribute('src')).toBe(url);
    await p.dispose();
  });

  it('an open overtaken by a newer one leaves the element to the newer one', async () => {
    const p = new WebMediaPlayer();
    let release!: (v: boolean) => void;
    bridge.prepareMedia = () => new Promise<boolean>((r) => (release = r));
    const first = p.open('https://media.example/a.mp4', { headers: { Authorization: 'Basic x' } });
    await p.stop();
    release(true);
    await first;
    expect(p.element.getAttribute('src')).toBeNull();
    await p.dispose();
  });

  it('refuses commands once disposed', async () => {
    const p = new WebMediaPlayer();
    await p.dispose();
    await expect(p.play()).rejects.toThrow();
    await expect(p.open('https://media.example/a.mp4')).rejects.toThrow();
  });
});
