/*
 * Stands in for phone ads with elements built in the page. The configure calls only store a
 * config, and each prepare rejects with plain text until its config is there. Preparing an
 * interstitial marks one as ready, showInterstitial uses that mark up and opens a modal dialog,
 * and closeInterstitial takes the dialog down again.
 */
import { Injectable } from '@angular/core';
import { reserveBannerSpace } from './banner-space';
import { Advertising, BannerConfig, InterstitialConfig } from './ports';

/**
 * Sets both the placeholder's height and the space reserved for it, so the two agree.
 */
const BANNER_HEIGHT_PX = 50;

/** In the browser the ads are local placeholders: nothing is fetched from an ad network. */
@Injectable()
export class WebAdvertising extends Advertising {
  private bannerConfig: BannerConfig | null = null;
  private interstitialConfig: InterstitialConfig | null = null;
  private interstitialReady = false;
  private banner: HTMLElement | null = null;
  private interstitial: { readonly dialog: HTMLDialogElement; readonly focusBefore: Element | null } | null = null;

  configureBanner(config: BannerConfig): void {
    this.bannerConfig = config;
  }

  async prepareBanner(): Promise<void> {
    const config = this.bannerConfig;
    if (config === null) throw 'Banner not configured';
    // Made once and reused: a second prepare only changes whether it is visible.
    this.banner ??= document.body.appendChild(bannerPlaceholder());
    this.banner.style.display = config.autoShow ? 'flex' : 'none';
    reserveBannerSpace(config.autoShow ? BANNER_HEIGHT_PX : 0);
  }

  configureInterstitial(config: InterstitialConfig): void {
    this.interstitialConfig = config;
  }

  async prepareInterstitial(): Promise<void> {
    const config = this.interstitialConfig;
    if (config === null) throw 'Interstitial not configured';
    // Nothing has to load, so the ad is ready at once; with autoShow the mark is used up again
    // straight away.
    this.interstitialReady = true;
    if (config.autoShow) await this.showInterstitial();
  }

  async isInterstitialReady(): Promise<boolean> {
    return this.interstitialReady;
  }

  async showInterstitial(): Promise<void> {
    // One prepare allows one show: a second call without a new prepare rejects here.
    if (!this.interstitialReady) throw 'No ad loaded';
    this.interstitialReady = false;
    // Read before showModal moves the focus into the dialog.
    const focusBefore = document.activeElement;
    const dialog = document.body.appendChild(interstitialDialog(() => void this.closeInterstitial()));
    this.interstitial = { dialog, focusBefore };
    // Modal, as the phone's full-screen ad is: the focus goes to its close button, the rest is out of reach.
    dialog.showModal();
  }

  async closeInterstitial(): Promise<boolean> {
    if (this.interstitial === null) return false;
    const { dialog, focusBefore } = this.interstitial;
    // Cleared before close(), because the dialog's close event calls this method again; that
    // second call finds null and returns false.
    this.interstitial = null;
    dialog.close();
    dialog.remove();
    // The focus goes back where it was.
    if (focusBefore instanceof HTMLElement && focusBefore.isConnected) focusBefore.focus();
    return true;
  }
}

function bannerPlaceholder(): HTMLElement {
  const banner = document.createElement('div');
  banner.dataset['testid'] = 'ad-banner';
  banner.textContent = 'Iklan';
  // No display here: prepareBanner sets flex, which the centring needs, or none.
  banner.style.cssText =
    `position:fixed;left:0;right:0;bottom:0;z-index:10;height:${BANNER_HEIGHT_PX}px;` +
    'align-items:center;justify-content:center;background:#ddd;color:#555';
  return banner;
}

function interstitialDialog(onDismiss: () => void): HTMLDialogElement {
  const dialog = document.createElement('dialog');
  dialog.dataset['testid'] = 'ad-interstitial';
  dialog.setAttribute('aria-label', 'Iklan');
  // The inline display:flex overrides the browser's hiding of a closed dialog, so the element must
  // also be removed to disappear.
  dialog.style.cssText =
    'position:fixed;inset:0;width:100%;height:100%;max-width:none;max-height:none;margin:0;padding:0;border:0;' +
    'display:flex;flex-direction:column;gap:16px;align-items:center;justify-content:center;' +
    'background:#222;color:#fff;--focus-ring:#fff';
  const text = document.createElement('p');
  text.textContent = 'Iklan';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Tutup iklan';
  close.addEventListener('click', onDismiss);
  // Escape closes it too, as a dialog does.
  dialog.addEventListener('close', onDismiss);
  dialog.append(text, close);
  return dialog;
}
