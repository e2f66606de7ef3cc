import type { Product } from '../../api/wire';
import type { Db } from '../db/database';

export interface ProductRow {
  id: string;
  name: string;
  cost_per_unit: number;
  image: string;
  unit: string;
  position: number;
}

export function productRecord(row: ProductRow): Product {
  return {
    _id: row.id,
    name: row.name,
    costPerUnit: row.cost_per_unit,
    image: row.image,
    unit: row.unit,
  };
}

export async function allProducts(db: Db): Promise<ProductRow[]> {
  return await db.all<ProductRow>('SELECT * FROM products ORDER BY position');
}

export async function productById(db: Db, id: string): Promise<ProductRow | undefined> {
  return await db.get<ProductRow>('SELECT * FROM products WHERE id = ?', [id]);
}

export interface ServiceCharge {
  serviceCharge: number;
  serviceChargeAbove30Litres: number;
}

export async function serviceCharge(db: Db): Promise<ServiceCharge> {
  const rows = (await db.all(
    "SELECT key, value FROM settings WHERE key IN ('serviceCharge', 'serviceChargeAbove30Litres')",
  )) as { key: string; value: string }[];
  const value = (key: string) => Number(rows.find((row) => row.key === key)?.value ?? 0);
  return {
    serviceCharge: value('serviceCharge'),
    serviceChargeAbove30Litres: value('serviceChargeAbove30Litres'),
  };
}

/**
 * The delivery fee by the bands the order summary shows: litres up to 30 and kilograms up to 13
 * pay the base charge, more pays the higher one; above 200 litres the fee is agreed on contact
 * and nothing is added here.
 */
export function deliveryFee(unit: string, quantity: number, charge: ServiceCharge): number {
  if (unit === 'Litre') {
    if (quantity <= 30) return charge.serviceCharge;
    if (quantity <= 200) return charge.serviceChargeAbove30Litres;
    return 0;
  }
  if (unit === 'KG')
    return quantity <= 13 ? charge.serviceCharge : charge.serviceChargeAbove30Litres;
  return 0;
}
