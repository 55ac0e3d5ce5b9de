# The service with the built app, for a deployment (see docker-compose.yml and README «Several instances»).
FROM node:20-bookworm-slim AS construir
WORKDIR /pelinca
COPY package.json package-lock.json ./
COPY contrato/package.json contrato/
COPY servicio/package.json servicio/
COPY app/package.json app/
COPY e2e/package.json e2e/
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build -w app

FROM node:20-bookworm-slim
WORKDIR /pelinca
ENV NODE_ENV=production HOST=0.0.0.0 PORT=8080
COPY --from=construir /pelinca /pelinca
USER node
EXPOSE 8080
WORKDIR /pelinca/servicio
CMD ["../node_modules/.bin/tsx", "src/servidor.ts"]
