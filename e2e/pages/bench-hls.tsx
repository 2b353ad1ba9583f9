// Baseline of tap to first frame: hls.js on a bare <video>, the stream header added to every request, and a "Nonton"
// button that does no more than loadSource and play. ?src= is the master playlist the app plays.
import Hls from 'hls.js';
import { env, loadEnvAsset } from '../../src/config/env';

const src = new URLSearchParams(location.search).get('src') ?? '';

async function main(): Promise<void> {
  await loadEnvAsset('/.env');
  const authorization = `Basic ${btoa(`${env.require('USERNAME')}:${env.require('PASSWORD')}`)}`;
  const root = document.getElementById('root')!;
  const video = document.createElement('video');
  video.playsInline = true;
  video.muted = false;
  video.style.cssText = 'width: 100%; aspect-ratio: 16 / 9; background: #000; display: block';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Nonton';
  button.style.cssText = 'margin: 24px; padding: 12px 32px; font-size: 16px';
  root.append(video, button);
  button.addEventListener('click', () => {
    const hls = new Hls({
      xhrSetup: (xhr, url) => {
        xhr.open('GET', url, true);
        xhr.setRequestHeader('Authorization', authorization);
      },
    });
    hls.attachMedia(video);
    hls.loadSource(src);
    void video.play().catch(() => undefined);
  });
  document.body.dataset.ready = '1';
}

void main();
