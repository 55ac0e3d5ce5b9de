import type { FastifyInstance } from 'fastify';
import type { Dependencias } from '../aplicacion';

export default function tusNumeros(_app: FastifyInstance, _dep: Dependencias): void {}
