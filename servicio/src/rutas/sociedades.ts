import type { FastifyInstance } from 'fastify';
import type { Dependencias } from '../aplicacion';

export default function sociedades(_app: FastifyInstance, _dep: Dependencias): void {}
