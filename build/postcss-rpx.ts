import type { Plugin } from 'postcss';

const RPX = /(-?\d*\.?\d+)rpx\b/g;

/**
 * Turns the phone unit `rpx` (750rpx = screen width) into CSS. The width is
 * capped by `--rpx`, so on a wide screen the app stays a phone-width column.
 */
export function rpx(): Plugin {
  return {
    postcssPlugin: 'ravlo-rpx',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return;
      decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(var(--rpx) * ${Number(n)})`);
    },
  };
}
rpx.postcss = true as const;
