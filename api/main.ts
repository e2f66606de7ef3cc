import type { PickedImage } from '@/platform/imagePicker';

import { timeouts } from './config';
import { createFormData } from './createFormData';
import { callMain, segment } from './http';
import {
  OrderSchema,
  OrderListSchema,
  ServiceChargeSchema,
  SessionSchema,
  ProfileChangeSchema,
} from './schemas';

// The main server's calls that screens make through the one answer reader: each never rejects
// and yields a tagged outcome. Ids from data are encoded so that they cannot change the path.

export type Visibility = 'online' | 'offline';

export interface ProfileFields {
  firstName: string;
  lastName: string;
  email: string;
}

export interface PasswordFields {
  currentPassword: string;
  newPassword: string;
}

/** POST "/auth/login". */
export const logIn = (phoneNumber: string, password: string, signal?: AbortSignal) =>
  callMain('signIn', '/auth/login', {
    method: 'POST',
    body: { phoneNumber, password },
    signal,
    schema: SessionSchema,
    timeoutMs: timeouts.signInMs,
  });

/** Asks the server to e-mail a verification code to the account's address. */
export const initiateRecovery = (email: string, signal?: AbortSignal) =>
  callMain('recovery', '/auth/recover-password/initiate', {
    method: 'POST',
    body: { email },
    signal,
  });

/** Sets the new password with the e-mailed code. */
export const resetPassword = (
  email: string,
  code: string,
  password: string,
  signal?: AbortSignal,
) =>
  callMain('recovery', '/auth/recover-password/reset', {
    method: 'POST',
    body: { email, code, password },
    signal,
  });

/** POST "/profile" with the three texts, in this order. */
export const updateProfile = (
  { firstName, lastName, email }: ProfileFields,
  signal?: AbortSignal,
) =>
  callMain('standard', '/profile', {
    method: 'POST',
    body: { firstName, lastName, email },
    signal,
    schema: ProfileChangeSchema,
  });

/** POST "/auth/change-password" with the old and the new password, in this order. */
export const changePassword = (
  { currentPassword, newPassword }: PasswordFields,
  signal?: AbortSignal,
) =>
  callMain<unknown>('standard', '/auth/change-password', {
    method: 'POST',
    body: { currentPassword, newPassword },
    signal,
  });

/** POST "/profile/avatar": the picked picture as the one part of a multipart form. */
export const uploadAvatar = (photo: PickedImage, signal?: AbortSignal) =>
  callMain<unknown>('avatar', '/profile/avatar', {
    method: 'POST',
    body: createFormData(photo),
    signal,
  });

/** The signed-in customer's orders. */
export const getOrderHistory = (signal?: AbortSignal) =>
  callMain('standard', '/orders', { signal, schema: OrderListSchema });

/** One order, as both parties see it. */
export const getOrder = (id: string, signal?: AbortSignal) =>
  callMain('standard', `/orders/${segment(id)}`, { signal, schema: OrderSchema });

/** The delivery fee's bands. */
export const getServiceCharge = (signal?: AbortSignal) =>
  callMain('standard', '/settings/service-charge', { signal, schema: ServiceChargeSchema });

/** The agent's confirmation of a delivery with the customer's code (sent in capitals). */
export const confirmDelivery = (orderId: string, code: string, signal?: AbortSignal) =>
  callMain('deliveryConfirmation', '/orders/delivered', {
    method: 'POST',
    body: { id: orderId, confirmationCode: code.toUpperCase() },
    signal,
  });

/** The orders assigned to the signed-in agent and not yet delivered. */
export const getPendingOrders = (signal?: AbortSignal) =>
  callMain('standard', '/agents/pending-orders', { signal, schema: OrderListSchema });

/** The agent's availability. */
export const setVisibility = (status: Visibility, signal?: AbortSignal) =>
  callMain('visibility', '/agents/visibility', { method: 'POST', body: { status }, signal });
