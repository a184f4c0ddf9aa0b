import { memo } from 'react';

import { RowIcon } from '@/components/RowIcon';
import { CARD_BOX_CSS, cardButton, clampLines, insideCardCss } from '@/components/webCard';
import { shownOrEmpty } from '@/lib/json';
import { colors, fontSize, radius, spacing } from '@/theme';

import { AVATAR, CARD_BORDER, FIGURE_ICON, LINE } from './agentCardLayout';
import type { AgentSummary } from './agentMappings';
import { getDayCountColor, getStatusColor } from './colors';

type AgentCardProps = {
  agente: AgentSummary;
  onOpen: (agente: AgentSummary) => void;
  /** the card's fixed height, and that of its top part, from agentCardHeight */
  height: number;
  topHeight: number;
};

// The browser's agent card: plain elements styled by a few classes written once for the page,
// the same look and sizes as the phones' card. A search's keystroke or a fast fling mounts many
// cards at once, and the general views cost several times more per element to build.
const CSS = `
.kc{${CARD_BOX_CSS}display:flex;flex-direction:column;background:${colors.surface};border-radius:${radius.lg}px;padding:${spacing.lg}px;border:${CARD_BORDER}px solid ${colors.border};margin:0 0 ${spacing.md}px;}
.kc:active{opacity:.85}
${insideCardCss('kc')}
.kc-top{display:flex;flex-direction:row;align-items:center;gap:${spacing.md}px;}
.kc-avatar{flex-shrink:0;width:${AVATAR}px;height:${AVATAR}px;line-height:${AVATAR}px;border-radius:${radius.md}px;overflow:hidden;text-align:center;font-size:${fontSize.large}px;font-weight:700;}
.kc-identity{flex:1 1 0%;min-width:0;display:flex;flex-direction:column;}
.kc-name{font-size:${fontSize.medium}px;line-height:${LINE.name}px;font-weight:700;color:${colors.text};${clampLines(2)}}
.kc-row{display:flex;flex-direction:row;align-items:center;gap:4px;margin-top:2px;}
.kc-address{flex:1 1 0%;min-width:0;font-size:${fontSize.small}px;line-height:${LINE.address}px;color:${colors.textMuted};${clampLines(1)}}
.kc-chip{flex-shrink:0;padding:0 8px;border-radius:999px;overflow:hidden;font-size:${fontSize.small}px;line-height:${LINE.address}px;font-weight:600;white-space:nowrap;}
.kc-figures{display:flex;flex-direction:row;justify-content:space-between;margin-top:${spacing.md}px;padding-top:${spacing.md}px;border-top:1px solid ${colors.border};}
.kc-figure{flex:1 1 0%;min-width:0;display:flex;flex-direction:column;align-items:center;gap:2px;}
.kc-contact{flex:1.4 1 0%;}
.kc-value{max-width:100%;font-size:${fontSize.medium}px;line-height:${LINE.value}px;font-weight:700;color:${colors.text};${clampLines(1)}}
.kc-phone{max-width:100%;font-size:${fontSize.body}px;line-height:${LINE.phone}px;font-weight:700;color:${colors.text};text-align:center;${clampLines(2)}}
.kc-label{max-width:100%;font-size:${fontSize.tiny}px;line-height:${LINE.label}px;color:${colors.textMuted};text-align:center;${clampLines(2)}}
.kc-label1{max-width:100%;font-size:${fontSize.tiny}px;line-height:${LINE.label}px;color:${colors.textMuted};text-align:center;${clampLines(1)}}
`;

/** The classes of the agent cards: put once in the screen that shows them. */
export function AgentCardStyles() {
  return <style>{CSS}</style>;
}

/** One agent of the list, of the fixed height the list places it at; a button for the keyboard too. */
export const AgentCard = memo(function AgentCard({ agente, onOpen, height, topHeight }: AgentCardProps) {
  const status = getStatusColor(agente.status);
  return (
    <div
      data-testid={`agent-card-${shownOrEmpty(agente.id)}`}
      id={`agente-${shownOrEmpty(agente.id)}`}
      className="kc"
      style={{ height }}
      {...cardButton(() => onOpen(agente))}
    >
      <div className="kc-top" style={{ height: topHeight }}>
        <span
          data-testid="agent-avatar"
          className="kc-avatar"
          style={{ backgroundColor: status.background, color: status.text }}
        >
          {agente.foto}
        </span>
        <div className="kc-identity">
          <span data-testid="agent-name" className="kc-name">
            {agente.nome}
          </span>
          <div className="kc-row">
            <RowIcon name="map-pin" size={13} color={colors.textMuted} />
            <span className="kc-address">{agente.endereco}</span>
            <span
              data-testid="agent-status"
              className="kc-chip"
              style={{ backgroundColor: status.background, color: status.text }}
            >
              <span aria-hidden="true">{'● '}</span>
              {status.label}
            </span>
          </div>
        </div>
      </div>
      <div className="kc-figures">
        <div className="kc-figure">
          <RowIcon name="clock" size={FIGURE_ICON} color={colors.textMuted} />
          <span data-testid="agent-days" className="kc-value" style={{ color: getDayCountColor(agente.diasSemVisita) }}>
            {shownOrEmpty(agente.diasSemVisita)}
          </span>
          <span className="kc-label">Dias sem visita</span>
        </div>
        <div className="kc-figure">
          <RowIcon name="flashlight" size={FIGURE_ICON} color={colors.textMuted} />
          <span className="kc-value">{shownOrEmpty(agente.totalLanternas)}</span>
          <span className="kc-label">Lanternas</span>
        </div>
        <div className="kc-figure kc-contact">
          <RowIcon name="phone" size={FIGURE_ICON} color={colors.textMuted} />
          {/* A long number takes two smaller lines in the room of the value and a label's second line. */}
          <span className="kc-phone">{agente.telefone}</span>
          <span className="kc-label1">Contacto</span>
        </div>
      </div>
    </div>
  );
});
