// A shipment of the user's, found by courier code and tracking number among the shop's
// orders and the points orders: both open the same logistics window.
import type { Database } from 'better-sqlite3';

export interface Shipment {
  shippedAt: number;
  receivedAt: number | null;
  /** The delivery address, province first. */
  destination: string;
}

export function shipmentOf(
  db: Database,
  userId: number,
  expressCode: string,
  trackingNo: string,
): Shipment | undefined {
  if (trackingNo === '') return undefined;
  return db
    .prepare<[number, string, string, number, string, string], Shipment>(
      `SELECT shipped_at AS shippedAt, received_at AS receivedAt, address_detail AS destination
      FROM orders WHERE user_id = ? AND express_code = ? AND tracking_no = ?
        AND shipped_at IS NOT NULL
      UNION ALL
      SELECT shipped_at, received_at, address_detail
      FROM points_orders WHERE user_id = ? AND express_code = ? AND tracking_no = ?
        AND shipped_at IS NOT NULL
      LIMIT 1`,
    )
    .get(userId, expressCode, trackingNo, userId, expressCode, trackingNo);
}
