import type { FastifyInstance } from 'fastify';
import type { Dependencias } from '../aplicacion';

export default function tuAno(_app: FastifyInstance, _dep: Dependencias): void {}
