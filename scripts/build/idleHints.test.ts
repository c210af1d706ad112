/*
 * Builds a small bundle by hand and checks which files idleHintFiles picks for prefetching. The
 * bundle's links form a graph: static imports and stylesheets belong to a unit, dynamic imports
 * open a new one, and the module a chunk stands for decides whether it counts.
 */
import { describe, expect, it } from 'vitest'
import { idleHintFiles, type BundleFile } from './idleHints.ts'

function chunk(fileName: string, extra: Partial<BundleFile> = {}): BundleFile {
  // The spread comes last, so an extra viteMetadata replaces the empty one whole.
  return { type: 'chunk', fileName, imports: [], dynamicImports: [], viteMetadata: { importedCss: new Set() }, ...extra }
}

function bundleOf(files: BundleFile[]): Record<string, BundleFile> {
  // Keyed by file name, because imports and dynamicImports refer to chunks by that name.
  return Object.fromEntries(files.map((f) => [f.fileName, f]))
}

describe('idleHintFiles', () => {
  it('should hint each lazily loaded unit with its chunks and styles, less what the start-up loads', () => {
    const bundle = bundleOf([
      chunk('assets/index.js', {
        isEntry: true,
        facadeModuleId: '/app/index.html',
        imports: ['assets/settings.js'],
        dynamicImports: ['assets/home.js', 'assets/result.js', 'assets/dialogKit.js', 'assets/weixin-js-sdk.js'],
        viteMetadata: { importedCss: new Set(['assets/index.css']) },
      }),
      chunk('assets/settings.js'),
      chunk('assets/home.js', {
        facadeModuleId: '/app/src/shell/screens/home.vue',
        imports: ['assets/index.js', 'assets/swiper.js'],
        viteMetadata: { importedCss: new Set(['assets/home.css']) },
      }),
      chunk('assets/swiper.js', { viteMetadata: { importedCss: new Set(['assets/swiper.css']) } }),
      // The result screen loads its chart library (our own unit) and the poster renderer (a package) lazily.
      chunk('assets/result.js', {
        facadeModuleId: '/app/src/assessments/screens/testDetailResult.vue',
        imports: ['assets/settings.js'],
        dynamicImports: ['assets/charts.js', 'assets/html2canvas.js'],
      }),
      chunk('assets/charts.js', { facadeModuleId: '/app/src/assessments/charts/echarts.ts', imports: ['assets/zrender.js'] }),
      chunk('assets/zrender.js'),
      chunk('assets/html2canvas.js', { facadeModuleId: '/app/node_modules/html2canvas-pro/dist/html2canvas-pro.esm.js' }),
      chunk('assets/dialogKit.js', { facadeModuleId: '/app/src/shell/dialogKit.ts' }),
      chunk('assets/weixin-js-sdk.js', { facadeModuleId: '/app/node_modules/weixin-js-sdk/index.js' }),
      chunk('assets/pdfViewer.js', { isEntry: true, facadeModuleId: '/app/pages/pdf-viewer.html', dynamicImports: ['assets/pdf.js'] }),
      chunk('assets/pdf.js', { facadeModuleId: '/app/src/shell/pdfViewer/pdf.ts' }),
      { type: 'asset', fileName: 'assets/home.css' },
    ])
    // charts.js is reached through result.js, itself lazy, and brings zrender.js by static import.
    // settings.js and index.js are imported by lazy chunks but already belong to the start-up.
    // html2canvas.js and weixin-js-sdk.js stand for node_modules modules, and pdf.js hangs only on
    // an entry whose page does not end in index.html. toEqual compares order too, so this also
    // pins the sorting.
    expect(idleHintFiles(bundle)).toEqual([
      'assets/charts.js',
      'assets/dialogKit.js',
      'assets/home.css',
      'assets/home.js',
      'assets/result.js',
      'assets/swiper.css',
      'assets/swiper.js',
      'assets/zrender.js',
    ])
  })
})
