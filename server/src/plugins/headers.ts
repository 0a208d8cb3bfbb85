// Security headers on every reply (helmet): a Content-Security-Policy the app lives within
// (its scripts, styles and frames from this origin, pictures also from data: and the
// configured picture hosts, forms posted nowhere else, no framing by other sites), nosniff
// and a strict Referrer-Policy; a Permissions-Policy that grants none of the browser's
// powerful features, as the app uses none (pictures come through a file chooser) and no
// frame of it may ask for them. API replies carry a user's data and are never stored.
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from '../routes/controller';

export const PERMISSIONS_POLICY = [
  'accelerometer',
  'autoplay',
  'bluetooth',
  'camera',
  'display-capture',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

export async function headersPlugin(
  app: FastifyInstance,
  options: { pictureHosts: readonly string[] },
): Promise<void> {
  const hosts = [...new Set(options.pictureHosts)];
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // lit-html templates set style attributes.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', ...hosts],
        connectSrc: ["'self'", ...hosts],
        fontSrc: ["'self'", 'data:'],
        frameSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    // A LAN address is plain http: neither an upgrade to https nor HSTS may be asked for here;
    // a TLS front sets its own.
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'same-origin' },
  });
  app.addHook('onSend', async (request, reply) => {
    reply.header('Permissions-Policy', PERMISSIONS_POLICY);
    if (request.url.startsWith(`${API_PREFIX}/`)) reply.header('Cache-Control', 'no-store');
  });
}
