import { isJsonMap, type JsonMap, jsonText } from '../../core/api/api_response';

/** One summary figure of the dashboard, every member as text. */
export type RoleSummaryCard = { key: string; label: string; value: string };

/** The dashboard's "summary_cards" in order; anything that is not a list of objects gives none. */
export function roleSummaryCards(dashboard: JsonMap | undefined): RoleSummaryCard[] {
  const raw = dashboard?.['summary_cards'];
  if (!Array.isArray(raw)) return [];
  const cards: RoleSummaryCard[] = [];
  for (const item of raw) {
    if (!isJsonMap(item)) continue;
    cards.push({
      key: jsonText(item['key']),
      label: jsonText(item['label']),
      value: jsonText(item['value']),
    });
  }
  return cards;
}

/** The most summary cards a role home shows. */
export const ROLE_HOME_SUMMARY_CARD_LIMIT = 4;

/**
 * The cards a role home shows: the first four whose label and value both hold more than
 * blanks, in the server's order. Label and value stay as sent.
 */
export function roleHomeSummaryCards(dashboard: JsonMap | undefined): RoleSummaryCard[] {
  return roleSummaryCards(dashboard)
    .filter((card) => card.label.trim() !== '' && card.value.trim() !== '')
    .slice(0, ROLE_HOME_SUMMARY_CARD_LIMIT);
}

/**
 * The trimmed value of the first summary card with `key` ("" when that card has none);
 * undefined when `summaryCards` is not a list or no card has the key.
 */
export function roleSummaryCardValue(summaryCards: unknown, key: string): string | undefined {
  if (!Array.isArray(summaryCards)) return undefined;
  const card = summaryCards.find((c): c is JsonMap => isJsonMap(c) && jsonText(c['key']) === key);
  return card === undefined ? undefined : jsonText(card['value']).trim();
}
