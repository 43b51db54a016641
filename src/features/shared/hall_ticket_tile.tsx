import React from 'react';

import { type JsonMap, jsonTextOr } from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import { TevraColors } from '../../core/theme/palette';
import { TevraIcon, type TevraIconName } from '../../core/theme/tevra_icon';
import { StudentProListTile } from '../student/student_ui_kit';

const TICKET_ACCENT = 0xff7c3aed;

/**
 * The ticket number of a list item: the whole part of a JSON number when that is 1 or more,
 * else undefined (the tile cannot be opened). A text, even "12", never counts.
 */
export function hallTicketIdOf(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  const whole = Math.trunc(value);
  return whole >= 1 && Number.isSafeInteger(whole) ? whole : undefined;
}

/** Class, section and year that are not blank, joined by " · "; empty when none is. */
export function hallTicketSubtitleParts(item: JsonMap): string {
  return ['class_name', 'section_name', 'academic_year']
    .map((key) => jsonTextOr(item[key], '').trim())
    .filter((part) => part !== '')
    .join(' · ');
}

/**
 * One hall ticket of a list: exam, class line (or the tap hint) and a chevron. Only a ticket
 * with a number opens: server text never goes into a path.
 */
export function HallTicketTile({
  item,
  icon,
  tapHint,
  onOpen,
  testID,
}: {
  item: JsonMap;
  icon: TevraIconName;
  /** The second line when the ticket names no class, section or year. */
  tapHint: string;
  onOpen: (ticketId: number) => void;
  /** Prefix of the ids: "<prefix>-tile" and "<prefix>-chevron". */
  testID: string;
}) {
  const strings = useTevraStrings();
  const id = hallTicketIdOf(item['id']);
  const subtitle = hallTicketSubtitleParts(item);
  return (
    <StudentProListTile
      testID={`${testID}-tile`}
      icon={icon}
      title={jsonTextOr(item['exam_name'], strings.studentExamDefault)}
      subtitle={subtitle === '' ? tapHint : subtitle}
      trailing={
        <TevraIcon
          testID={`${testID}-chevron`}
          name="chevron_right_rounded"
          size={24}
          color={TevraColors.slate}
        />
      }
      accent={TICKET_ACCENT}
      onTap={id === undefined ? undefined : () => onOpen(id)}
    />
  );
}
