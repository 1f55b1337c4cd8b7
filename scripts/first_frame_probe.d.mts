/*
 * Types for the browser-test probe: watchFirstFrame records inside the page; the other two read
 * its record from Node.
 */
import type { Page } from '@playwright/test';

export function watchFirstFrame(): void;
export function signUpFirstDrawn(page: Page, options?: { timeout?: number }): Promise<{ x: number; y: number; at: number }>;
export function loadingShift(page: Page, options?: { timeout?: number }): Promise<number>;
