#!/usr/bin/env bash
# Runs a command with the test back end (and the app build) moved to other ports, so two test
# runs on one machine do not collide:  scripts/ports.sh 5100 npx vitest run -c vitest.int.config.ts
# Bases from 5100 to 5900 work; fetch refuses some ports above (6000 is "bad port").
base="$1"; shift
export VITE_MEMBER_URL="http://127.0.0.1:${base}/gateway"
export VITE_VENDOR_URL="http://127.0.0.1:${base}/gateway"
export VITE_CMS_URL="http://127.0.0.1:$((base + 1))"
export VITE_VRW_CMS_URL="http://127.0.0.1:$((base + 2))"
export VITE_DNM_CMS_URL="http://127.0.0.1:$((base + 3))"
export VITE_SMS_VERIFY_URL="http://127.0.0.1:${base}/sms"
export VITE_SHORT_LINK_URL="http://127.0.0.1:${base}/shortlink"
export E2E_APP_PORT="$((base + 10))"
export APP_ORIGINS="http://127.0.0.1:$((base + 10)),http://localhost:$((base + 10)),http://127.0.0.1:5173,http://localhost:5173"
exec "$@"
