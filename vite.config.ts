import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { prerenderFirstFrame } from './scripts/prerender.ts';

export default defineConfig({
  plugins: [
    react(),
    prerenderFirstFrame({
      entry: 'src/prerender.tsx',
      exportName: 'renderFirstFrame',
      // The registration screen, which the login screen's "去注册" opens.
      linkedScreens: ['src/pages/account/signin_page.tsx'],
    }),
  ],
  base: './',
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
  experimental: {
    // The client is one document at the root of the build (a static site or the phone shell), so image URLs in
    // scripts are written relative to it: the same text in the prerendered first frame and in the client's render.
    renderBuiltUrl(filename, { type, hostType }) {
      if (type === 'asset' && hostType === 'js' && !/\.(m?js|css)$/.test(filename)) return `./${filename}`;
      return undefined;
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Debug lines of the code under test show only for failing tests.
    silent: 'passed-only',
    // antd-mobile's CommonJS build requires its CSS: tests take its ES build through Vite.
    alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
    server: { deps: { inline: [/antd-mobile/] } },
  },
});
