import { memo } from 'react';

import { RowIcon } from '@/components/RowIcon';
import { BADGE_CSS, CARD_BOX_CSS, cardButton, clampLines, insideCardCss } from '@/components/webCard';
import { shownOrDash } from '@/lib/json';
import { colors, fontSize, radius, spacing, tint } from '@/theme';

import { INFO_GAP, LINE, PORTRAIT, type ClientCardProps } from './clientCardLayout';
import { statusBadge } from './statusBadge';

// The browser's client card: plain elements styled by a few classes written once for the page,
// the same look and sizes as the phones' card. A fast fling through the list mounts a card or
// two a frame, and the general views cost several times more per element to build and lay out.
const CSS = `
.kl{${CARD_BOX_CSS}display:flex;flex-direction:column;background:${colors.surface};border-radius:${radius.md}px;padding:${spacing.md}px;border:1px solid ${colors.border};margin:0 ${spacing.lg}px ${spacing.md}px;}
.kl:active{opacity:.85}
${insideCardCss('kl')}
.kl-row{display:flex;flex-direction:row;align-items:flex-start;gap:${spacing.md}px;}
.kl-portrait{flex-shrink:0;width:${PORTRAIT}px;height:${PORTRAIT}px;border-radius:${radius.md}px;background:${colors.placeholder};overflow:hidden;}
.kl-photo{width:100%;height:100%;}
.kl-photo img{display:block;width:100%;height:100%;object-fit:cover;}
.kl-info{flex:1 1 0%;min-width:0;display:flex;flex-direction:column;gap:${INFO_GAP}px;}
.kl-name{font-size:${fontSize.medium}px;line-height:${LINE.name}px;font-weight:700;color:${colors.text};${clampLines(1)}}
.kl-name2{${clampLines(2)}}
.kl-line{font-size:${fontSize.body}px;line-height:${LINE.line}px;color:${colors.textMuted};${clampLines(1)}}
.kl-pending{font-size:${fontSize.small}px;line-height:${LINE.small}px;color:${colors.amberText};font-weight:600;${clampLines(1)}}
.kl-badge{${BADGE_CSS}align-self:flex-start;}
.kl-foot{margin-top:${spacing.md}px;padding-top:${spacing.sm}px;border-top:1px solid ${colors.border};}
.kl-foot-badge{display:flex;flex-direction:row;align-items:center;gap:${spacing.sm}px;height:${LINE.small + spacing.sm}px;}
.kl-foot-text{display:block;font-size:${fontSize.small}px;line-height:${LINE.small}px;color:${colors.textMuted};${clampLines(1)}}
.kl-foot-badge .kl-foot-text{flex:1 1 0%;min-width:0;}
`;

/** The classes of the client cards: put once in the screen that shows them. */
export function ClientCardStyles() {
  return <style>{CSS}</style>;
}

/** One client of the list, of the fixed height the list places it at; a button for the keyboard too. */
export const ClientCard = memo(function ClientCard({ cliente, onOpen, height, narrow }: ClientCardProps) {
  const badge = statusBadge(cliente.status);
  const statusBadgeView = (
    <span
      data-testid="client-status"
      className="kl-badge"
      style={{ backgroundColor: tint(badge.color), color: badge.color }}
    >
      <RowIcon name={badge.rowIcon} size={12} color={badge.color} />
      {badge.label ? <span>{badge.label}</span> : null}
    </span>
  );
  const activos = shownOrDash(cliente.alugueresActivos);
  return (
    // No label of its own: a screen reader reads every line of the card. Its id stays across
    // redraws of the list: coming back from the profile, the focus finds this row.
    <div
      data-testid="client-card"
      id={`cliente-${String(cliente.id)}`}
      className="kl"
      style={{ height }}
      {...cardButton(() => onOpen(cliente))}
    >
      <div className="kl-row">
        <div className="kl-portrait">
          {cliente.avatar ? (
            <div data-testid="client-portrait" className="kl-photo">
              <img src={cliente.avatar} alt="" decoding="async" draggable={false} />
            </div>
          ) : null}
        </div>
        <div className="kl-info">
          <span className={narrow ? 'kl-name kl-name2' : 'kl-name'}>{shownOrDash(cliente.nome)}</span>
          <span className="kl-line">{shownOrDash(cliente.telefone)}</span>
          <span className="kl-line">BI: {shownOrDash(cliente.bi)}</span>
          <span className="kl-pending">{activos} Alugueres pendentes</span>
        </div>
        {narrow ? null : statusBadgeView}
      </div>
      <div className={narrow ? 'kl-foot kl-foot-badge' : 'kl-foot'}>
        <span className="kl-foot-text">
          {activos} Pendente de {shownOrDash(cliente.totalAlugueres)} Alugueres
        </span>
        {narrow ? statusBadgeView : null}
      </div>
    </div>
  );
});
