import { memo } from 'react';

import { RowIcon } from '@/components/RowIcon';
import { BADGE_CSS, CARD_BOX_CSS, cardButton, clampLines, insideCardCss } from '@/components/webCard';
import { colors, fontSize, radius, spacing } from '@/theme';

import { CARD_HEIGHT, CARD_ICON, cardLine, type ProdutoCardProps } from './produtoCardLayout';
import { getEstadoInfo } from './stateTables';

// The browser's lantern card: plain elements styled by a few classes written once for the page,
// the same look and sizes as the phones' card. A fast fling through the catalogue mounts several
// cards a frame, and the general views cost several times more per element to build.
const CSS = `
.kp{${CARD_BOX_CSS}display:flex;flex-direction:row;align-items:center;gap:${spacing.md}px;height:${CARD_HEIGHT}px;margin:0 0 ${spacing.sm}px;padding:0 ${spacing.md}px;border-radius:${radius.md}px;border:1px solid;}
.kp:active{opacity:.7}
${insideCardCss('kp')}
.kp-icon{flex-shrink:0;display:flex;align-items:center;justify-content:center;width:${CARD_ICON}px;height:${CARD_ICON}px;border-radius:${radius.md}px;}
.kp-texts{flex:1 1 0%;min-width:0;display:flex;flex-direction:column;gap:2px;}
.kp-code{display:inline-block;max-width:100%;font-size:${fontSize.medium}px;font-weight:700;color:${colors.text};white-space:pre-wrap;overflow-wrap:anywhere;}
.kp-line{font-size:${fontSize.small}px;line-height:16px;color:${colors.textSecondary};${clampLines(2)}}
.kp-badge{${BADGE_CSS}}
`;

/** The classes of the lantern cards: put once in the screen that shows them. */
export function ProdutoCardStyles() {
  return <style>{CSS}</style>;
}

/** One lantern of the list, tinted and bordered in its state's colour; a button for the keyboard too. */
export const ProdutoCard = memo(function ProdutoCard({ produto, onOpen }: ProdutoCardProps) {
  const estado = getEstadoInfo(produto.estado);
  return (
    <div
      data-testid="produto-card"
      className="kp"
      style={{ backgroundColor: estado.tint, borderColor: estado.color }}
      {...cardButton(() => onOpen(produto))}
    >
      <span className="kp-icon" style={{ backgroundColor: estado.tint }}>
        <RowIcon name={estado.rowIcon} size={22} color={estado.color} />
      </span>
      <div className="kp-texts">
        <span className="kp-code">{produto.codigo}</span>
        <span className="kp-line">{cardLine(produto)}</span>
      </div>
      <span
        data-testid="estado-badge"
        className="kp-badge"
        style={{ backgroundColor: estado.tint, color: estado.color }}
      >
        {estado.label}
      </span>
    </div>
  );
});
