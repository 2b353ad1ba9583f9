// Baseline of Player Lama's tap to first frame: shaka-player (the same build, with its own default controls, as the
// platform player on the web) on a bare <video>, the stream header added to every request, and a "Nonton" button that
// does no more than load and play. ?src= is the master playlist the app plays.
import shaka from 'shaka-player/dist/shaka-player.ui-es2021';
import 'shaka-player/dist/controls.css';
import { env, loadEnvAsset } from '../../src/config/env';

const src = new URLSearchParams(location.search).get('src') ?? '';

async function main(): Promise<void> {
  await loadEnvAsset('/.env');
  const authorization = `Basic ${btoa(`${env.require('USERNAME')}:${env.require('PASSWORD')}`)}`;
  shaka.polyfill.installAll();
  const root = document.getElementById('root')!;
  const container = document.createElement('div');
  container.style.cssText = 'width: 100%; aspect-ratio: 16 / 9; background: #000; position: relative';
  const video = document.createElement('video');
  video.playsInline = true;
  video.style.cssText = 'width: 100%; height: 100%; display: block';
  container.append(video);
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Nonton';
  button.style.cssText = 'margin: 24px; padding: 12px 32px; font-size: 16px';
  root.append(container, button);
  button.addEventListener('click', () => {
    const player = new shaka.Player();
    player.getNetworkingEngine()?.registerRequestFilter((_type, request) => {
      request.headers.Authorization = authorization;
    });
    new shaka.ui.Overlay(player, container, video);
    void player
      .attach(video)
      .then(() => player.load(src))
      .then(() => video.play())
      .catch(() => undefined);
  });
  document.body.dataset.ready = '1';
}

void main();
