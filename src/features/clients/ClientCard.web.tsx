import { memo, type KeyboardEvent } from 'react';

import { RowIcon } from '@/components/RowIcon';
import { shownOrDash } from '@/lib/json';
import { colors, fontSize, radius, spacing, tint, webSystemFont } from '@/theme';

import { INFO_GAP, LINE, PORTRAIT, type ClientCardProps } from './clientCardLayout';
import { statusBadge } from './statusBadge';

// The browser's client card: plain elements styled by a few classes written once for the page,
// the same look and sizes as the phones' card. A fast fling through the list mounts a card or
// two a frame, and the general views cost several times more per element to build and lay out.
const ONE_LINE = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;';
const CSS = `
.kl{position:relative;display:flex;flex-direction:column;box-sizing:border-box;flex-shrink:0;background:${colors.surface};border-radius:${radius.md}px;padding:${spacing.md}px;border:1px solid ${colors.border};margin:0 ${spacing.lg}px ${spacing.md}px;cursor:pointer;font-family:${webSystemFont};-webkit-tap-highlight-color:transparent;user-select:none;}
.kl:active{opacity:.85}
.kl *{box-sizing:border-box;margin:0;padding:0;}
.kl-row{display:flex;flex-direction:row;align-items:flex-start;gap:${spacing.md}px;}
.kl-portrait{flex-shrink:0;width:${PORTRAIT}px;height:${PORTRAIT}px;border-radius:${radius.md}px;background:${colors.placeholder};overflow:hidden;}
.kl-portrait img{display:block;width:100%;height:100%;object-fit:cover;}
.kl-info{flex:1 1 0%;min-width:0;display:flex;flex-direction:column;gap:${INFO_GAP}px;}
.kl-name{font-size:${fontSize.medium}px;line-height:${LINE.name}px;font-weight:700;color:${colors.text};${ONE_LINE}}
.kl-name2{white-space:pre-wrap;overflow-wrap:break-word;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;}
.kl-line{font-size:${fontSize.body}px;line-height:${LINE.line}px;color:${colors.textMuted};${ONE_LINE}}
.kl-pending{font-size:${fontSize.small}px;line-height:${LINE.small}px;color:${colors.amberText};font-weight:600;${ONE_LINE}}
.kl-badge{flex-shrink:0;align-self:flex-start;display:flex;flex-direction:row;align-items:center;gap:4px;padding:3px 8px;border-radius:${radius.pill}px;font-size:${fontSize.small}px;font-weight:600;white-space:pre-wrap;}
.kl-foot{margin-top:${spacing.md}px;padding-top:${spacing.sm}px;border-top:1px solid ${colors.border};}
.kl-foot-badge{display:flex;flex-direction:row;align-items:center;gap:${spacing.sm}px;height:${LINE.small + spacing.sm}px;}
.kl-foot-text{display:block;font-size:${fontSize.small}px;line-height:${LINE.small}px;color:${colors.textMuted};${ONE_LINE}}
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
    <span data-testid="client-status" className="kl-badge" style={{ backgroundColor: tint(badge.color), color: badge.color }}>
      <RowIcon name={badge.rowIcon} size={12} color={badge.color} />
      {badge.label ? <span>{badge.label}</span> : null}
    </span>
  );
  const activos = shownOrDash(cliente.alugueresActivos);
  const open = () => onOpen(cliente);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  return (
    // No label of its own: a screen reader reads every line of the card. Its id stays across
    // redraws of the list: coming back from the profile, the focus finds this row.
    <div data-testid="client-card" id={`cliente-${String(cliente.id)}`} role="button" tabIndex={0} className="kl" style={{ height }} onClick={open} onKeyDown={onKeyDown}>
      <div className="kl-row">
        <div className="kl-portrait">
          {cliente.avatar ? (
            <div data-testid="client-portrait" style={PHOTO_BOX}>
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

const PHOTO_BOX = { width: '100%', height: '100%' } as const;
