// The newest app versions ("/api/index/get_version"); the version numbers and flags are texts.
import { entity, type EntityRow, int, record, text } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** The account service's reply envelope. */
export class VersionEntity extends JsonConvert<VersionEntity> {
  code: number | null = null;
  msg: string | null = null;
  data: VersionData | null = null;
}

/** Versions, release notes and forced flags of both platforms. */
export class VersionData extends JsonConvert<VersionData> {
  aVersion: string | null = null;
  iVersion: string | null = null;
  aIsForced: string | null = null;
  aContent: string | null = null;
  iContent: string | null = null;
  iIsForced: string | null = null;
  iosDisplay: number | null = null;
}

/** Registry rows of the family, each table in field order. */
export function versionEntityRows(): EntityRow[] {
  return [
    entity('VersionEntity', VersionEntity, {
      code: int,
      msg: text,
      data: record(VersionData),
    }),
    entity('VersionData', VersionData, {
      aVersion: [text, 'a_version'],
      iVersion: [text, 'i_version'],
      aIsForced: [text, 'a_is_forced'],
      aContent: [text, 'a_content'],
      iContent: [text, 'i_content'],
      iIsForced: [text, 'i_is_forced'],
      iosDisplay: [int, 'ios_display'],
    }),
  ];
}

registerEntityRows(versionEntityRows);
