/*
 * Pins what the history badge, the lantern detail and the catalogue show for each state. Colours
 * are written out as literals instead of being read from the theme, so changing a theme colour
 * behind these tables fails here as well. Each table also feeds in unknown or differently cased
 * states to fix the fallback.
 */
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Flashlight from 'lucide-react-native/icons/flashlight';
import TrendingUp from 'lucide-react-native/icons/trending-up';

import { detailState, getEstadoInfo, historyBadge, offersReturn } from './stateTables';

// Matching is by exact case: 'alugado' gets the red fallback badge and offers no return, unlike
// 'Alugado'.
describe('history item badge', () => {
  it.each([
    ['Devolvido', '#DCFCE7', false],
    ['Alugado', '#DBEAFE', true],
    ['Perdido', '#FEE2E2', false],
    ['alugado', '#FEE2E2', false],
    ['', '#FEE2E2', false],
  ])('%j: background %s, return offered %s', (status, background, returnable) => {
    expect(historyBadge(status).background).toBe(background);
    expect(offersReturn(status)).toBe(returnable);
  });
});

// 'Activo' and the fallback differ in `showsClient` alone: 'Danificado', 'Em stock' or no status
// at all look active but may still show the client.
describe('lantern detail states', () => {
  it.each([
    ['Alugado', 'Lanterna Alugada', ['#f59e0b', '#d97706'], '#FEF3C7', '#B45309', true, 'return'],
    ['Perdido', 'Lanterna Perdida', ['#ef4444', '#dc2626'], '#FEE2E2', '#B91C1C', true, 'lost'],
    ['Activo', 'Lanterna Activa', ['#16a34a', '#059669'], '#DCFCE7', '#166534', false, 'active'],
    ['Danificado', 'Lanterna Activa', ['#16a34a', '#059669'], '#DCFCE7', '#166534', true, 'active'],
    ['Em stock', 'Lanterna Activa', ['#16a34a', '#059669'], '#DCFCE7', '#166534', true, 'active'],
    ['alugado', 'Lanterna Activa', ['#16a34a', '#059669'], '#DCFCE7', '#166534', true, 'active'],
    [undefined, 'Lanterna Activa', ['#16a34a', '#059669'], '#DCFCE7', '#166534', true, 'active'],
  ])('%j → %s', (status, title, band, badgeBackground, badgeText, showsClient, action) => {
    expect(detailState(status)).toEqual({
      title,
      band,
      badge: { background: badgeBackground, text: badgeText },
      showsClient,
      action,
    });
  });
});

// An unlisted status becomes its own label in grey, so 'Em Stock' with a capital S is grey while
// 'Em stock' is violet under the same label.
describe('catalogue states', () => {
  it.each([
    ['Activo', 'Activa', '#10b981', CircleCheck, 'circle-check'],
    ['Alugado', 'Alugada', '#3b82f6', TrendingUp, 'trending-up'],
    ['Em stock', 'Em Stock', '#8b5cf6', Flashlight, 'flashlight'],
    ['Perdido', 'Perdida', '#ef4444', CircleAlert, 'circle-alert'],
    ['Danificado', 'Avariada', '#ef4444', CircleAlert, 'circle-alert'],
    ['Em Stock', 'Em Stock', '#6b7280', Flashlight, 'flashlight'],
    ['Reservado', 'Reservado', '#6b7280', Flashlight, 'flashlight'],
    ['', '', '#6b7280', Flashlight, 'flashlight'],
  ])('%j → %s in %s', (status, label, color, icon, rowIcon) => {
    // The tint is the colour with two alpha digits appended: '#10b981' gives '#10b98115'.
    expect(getEstadoInfo(status)).toEqual({ label, color, icon, rowIcon, tint: `${color}15` });
  });
});
