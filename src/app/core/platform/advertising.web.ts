import { Injectable, inject } from '@angular/core';
import { reserveBannerSpace } from './banner-space';
import { Advertising, BannerConfig, InterstitialConfig } from './ports';
import { AdFailures, WebTestHook } from './web-test-hook';

const BANNER_HEIGHT_PX = 50;

/** In the browser the ads are local placeholders: nothing is fetched from an ad network. */
@Injectable()
export class WebAdvertising extends Advertising {
  private readonly hook = inject(WebTestHook);
  private bannerConfig: BannerConfig | null = null;
  private interstitialConfig: InterstitialConfig | null = null;
  private interstitialReady = false;
  private banner: HTMLElement | null = null;
  private interstitial: HTMLElement | null = null;

  configureBanner(config: BannerConfig): void {
    this.bannerConfig = config;
  }

  async prepareBanner(): Promise<void> {
    const config = this.bannerConfig;
    this.check('banner', config === null ? 'Banner not configured' : undefined);
    this.banner ??= document.body.appendChild(bannerPlaceholder());
    const shown = config?.autoShow === true;
    this.banner.style.display = shown ? 'flex' : 'none';
    reserveBannerSpace(shown ? BANNER_HEIGHT_PX : 0);
    this.hook.recordAd('banner', 'ok');
  }

  configureInterstitial(config: InterstitialConfig): void {
    this.interstitialConfig = config;
  }

  async prepareInterstitial(): Promise<void> {
    const config = this.interstitialConfig;
    this.check('interstitialPrepare', config === null ? 'Interstitial not configured' : undefined);
    this.interstitialReady = true;
    this.hook.recordAd('interstitialPrepare', 'ok');
    if (config?.autoShow === true) await this.showInterstitial();
  }

  async isInterstitialReady(): Promise<boolean> {
    this.check('interstitialReady');
    this.hook.recordAd('interstitialReady', this.interstitialReady ? 'ready' : 'not ready');
    return this.interstitialReady;
  }

  async showInterstitial(): Promise<void> {
    this.check('interstitialShow', this.interstitialReady ? undefined : 'No ad loaded');
    this.interstitialReady = false;
    const overlay = interstitialOverlay(() => this.dismissInterstitial());
    this.interstitial = document.body.appendChild(overlay);
    this.hook.recordAd('interstitialShow', 'ok');
  }

  async closeInterstitial(): Promise<boolean> {
    if (this.interstitial === null) return false;
    this.dismissInterstitial();
    return true;
  }

  private dismissInterstitial(): void {
    this.interstitial?.remove();
    this.interstitial = null;
    this.hook.recordAd('interstitialDismiss', 'ok');
  }

  /** Throws the failure a test asked for, else `ownFailure`, recording either. */
  private check(operation: keyof AdFailures, ownFailure?: string): void {
    const failure = this.hook.takeFailure(operation) ?? ownFailure;
    if (failure === undefined) return;
    this.hook.recordAd(operation, failure);
    throw failure;
  }
}

function bannerPlaceholder(): HTMLElement {
  const banner = document.createElement('div');
  banner.dataset['testid'] = 'ad-banner';
  banner.textContent = 'Iklan';
  banner.style.cssText =
    `position:fixed;left:0;right:0;bottom:0;z-index:10;height:${BANNER_HEIGHT_PX}px;` +
    'align-items:center;justify-content:center;background:#ddd;color:#555';
  return banner;
}

function interstitialOverlay(onDismiss: () => void): HTMLElement {
  const overlay = document.createElement('div');
  overlay.dataset['testid'] = 'ad-interstitial';
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:50000;display:flex;flex-direction:column;gap:16px;' +
    'align-items:center;justify-content:center;background:#222;color:#fff';
  const text = document.createElement('p');
  text.textContent = 'Iklan';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Tutup iklan';
  close.addEventListener('click', onDismiss);
  overlay.append(text, close);
  return overlay;
}
