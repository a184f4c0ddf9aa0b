import { StyleSheet } from 'react-native';

import { radius, spacing } from '@/theme';

import type { CatalogueRecord } from './catalogueMappings';

// What the phones' lantern card and the browser's share: their props, the second line's text and
// the card's box (which the loading outline shares too), of one height so that the catalogue
// places its rows without measuring them.
export const CARD_HEIGHT = 76;
export const CARD_ICON = 44;

export const produtoCardLayout = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginBottom: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
});

export type ProdutoCardProps = { produto: CatalogueRecord; onOpen: (produto: CatalogueRecord) => void };

/** The card's second line: model, then the rental count (kept in view within two lines). */
export const cardLine = (produto: CatalogueRecord) =>
  `${produto.nome} - ${produto.modelo} | ${String(produto.totalAlugueres)} alugueres`;
