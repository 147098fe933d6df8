/**
 * Writes the demo shop's catalogue (catalogue/*.json) and its pictures (pictures/*.webp, drawn as SVG and
 * rendered with chromium).
 * Run with `npx tsx demo-shop/seed/make-catalogue.ts`; the output is committed, the shop only reads it.
 * Everything is derived from the tables in catalogue-maker/tables/, so prices, stock, flash sales and the
 * cards that lists repeat always agree with the product records. catalogue/README.md describes the files.
 */
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as prettier from 'prettier'
import { checkCatalogue, checkSvg } from './catalogue-maker/check'
import { pic } from './catalogue-maker/common'
import { makePictures } from './catalogue-maker/draw/pictures'
import { toWebp } from './catalogue-maker/draw/raster'
import { makeArticles } from './catalogue-maker/records/articles'
import { makeBulletins } from './catalogue-maker/records/bulletins'
import { COMMENTS } from './catalogue-maker/records/comments'
import { makeFlashSales } from './catalogue-maker/records/flashSales'
import { productRecord } from './catalogue-maker/records/products'
import { ACTIVITIES } from './catalogue-maker/tables/activities'
import { BRANDS } from './catalogue-maker/tables/brands'
import { CLASSES, LABELS, SHOPS } from './catalogue-maker/tables/classes'
import { PRODUCTS } from './catalogue-maker/tables/products'
import { makePromotionPages } from './catalogue-maker/tables/promotionPages'
import { makeQuestions } from './catalogue-maker/tables/questions'
import { makeSearch } from './catalogue-maker/tables/search'
import { makeSections } from './catalogue-maker/tables/sections'

const CATALOGUE_DIR = fileURLToPath(new URL('./catalogue/', import.meta.url))
const PICTURE_DIR = fileURLToPath(new URL('./pictures/', import.meta.url))

/**
 * The directory is made first, so a run without it works too. Without `ext` every entry goes.
 * `rmSync` runs without `recursive`, so a subdirectory among the entries to remove makes it throw:
 * both output folders have to stay flat.
 */
function clearDir(dir: string, ext?: string) {
  mkdirSync(dir, { recursive: true })
  for (const f of readdirSync(dir)) if (ext === undefined || f.endsWith(ext)) rmSync(join(dir, f))
}

async function main() {
  // Each key is a file name and each value that file's whole content. `loadSeed` in state.ts turns
  // the top-level keys into parts of the shop state and throws when two files define the same one,
  // so a new entry needs a key that no other seed file uses. `makeSearch()` supplies its own
  // top-level keys. `Sort` follows table order from 1, so moving a row in `CLASSES` or `BRANDS`
  // changes its number.
  const files: Record<string, Record<string, unknown>> = {
    'shops.json': { shops: SHOPS },
    'classes.json': {
      classes: CLASSES.map((c, i) => ({
        id: c.id,
        Title: c.title,
        ParentID: c.parent,
        Icon: pic(`class-${c.id}.webp`),
        Sort: i + 1,
      })),
    },
    'brands.json': {
      brands: BRANDS.map((b, i) => ({
        id: b.id,
        Title: b.title,
        LogImg: pic(`brand-${b.id}.webp`),
        Remark: b.remark,
        PClass: b.pclass,
        Origin: b.origin,
        Sort: i + 1,
      })),
    },
    'labels.json': { labels: LABELS },
    'products.json': { products: PRODUCTS.map(productRecord) },
    'activities.json': { activities: ACTIVITIES },
    'flashSales.json': { flashSales: makeFlashSales() },
    'sections.json': { sections: makeSections() },
    'promotionPages.json': { promotionPages: makePromotionPages() },
    'comments.json': { comments: COMMENTS },
    'questions.json': { questions: makeQuestions() },
    'articles.json': { articles: makeArticles() },
    'bulletins.json': { bulletins: makeBulletins() },
    'search.json': makeSearch(),
  }
  // Drawing, checking and rendering all come before the first `clearDir`, so an error in any of
  // them leaves the previous output on disk untouched.
  const pictures = makePictures()
  for (const [name, svg] of pictures) checkSvg(name, svg)
  checkCatalogue(files, pictures)
  const rendered = await toWebp(pictures)

  // Prettier looks up its configuration from the path of a file, hence the name inside the target
  // folder; it answers null when it finds none.
  const config = (await prettier.resolveConfig(join(CATALOGUE_DIR, 'products.json'))) ?? {}
  // The extension filter spares the folder's README.md.
  clearDir(CATALOGUE_DIR, '.json')
  // Whole, so that no picture of an older form or name outlives its drawing.
  clearDir(PICTURE_DIR)
  for (const [name, content] of Object.entries(files)) {
    // `parser` comes after the spread, so it wins over a parser named in the configuration.
    const json = await prettier.format(JSON.stringify(content), { ...config, parser: 'json' })
    // Throws before the write if the formatted text is no longer strict JSON, for example through
    // a trailing comma.
    JSON.parse(json)
    writeFileSync(join(CATALOGUE_DIR, name), json)
  }
  for (const [name, webp] of rendered) writeFileSync(join(PICTURE_DIR, name), webp)
  // Goes by the names drawn, not by those rendered, so a picture that `toWebp` left out of its
  // result stops the run here.
  for (const name of pictures.keys())
    if (!existsSync(join(PICTURE_DIR, name))) throw new Error(`${name} not written`)
  const sizes = [...rendered.values()].map((b) => b.length)
  const total = sizes.reduce((a, b) => a + b, 0)
  console.log(
    `catalogue: ${Object.keys(files).length} files, ${PRODUCTS.length} products, ${COMMENTS.length} comments; ` +
      `pictures: ${pictures.size} (${Math.round(total / 1024)} KB, largest ${Math.max(...sizes)} bytes)`,
  )
}

await main()
