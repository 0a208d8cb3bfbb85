// The reply of a record list (`RecordPager`): `status` 1 with a page of records in `info`;
// any other status carries no page the client reads.
import * as v from 'valibot';
import type { GenericSchema } from 'valibot';
import { done, numeric } from './endpoint';

const noPage = { total_page: 0, current_page: 0, root: [] };

export const recordPage = <R extends GenericSchema>(record: R) =>
  v.object({
    status: done,
    info: v.fallback(
      v.object({
        total_page: numeric,
        current_page: numeric,
        root: v.optional(v.array(record), []),
      }),
      noPage,
    ),
  });
