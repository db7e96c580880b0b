/**
 * A signed endpoint call from a journey, as the app sends it: for the steps whose own pages belong
 * to other parts of the app (the chat page's block, the company page's hide switch).
 */
import { ENDPOINTS, type EndpointBody, type EndpointName } from '../src/shared/endpoints';
import type { ApiReply } from '../src/shared/api-types';
import { loadConfig } from '../server/config';
import { signedHeaders } from '../server/testing';
import type { RunningService } from './service';

export async function callAs<N extends EndpointName>(service: RunningService, token: string, name: N, body: EndpointBody<N>): Promise<ApiReply> {
  const text = JSON.stringify(body);
  const response = await fetch(`${service.url}/api/${ENDPOINTS[name].path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-token': token, ...signedHeaders(loadConfig({}), text) },
    body: text,
  });
  return (await response.json()) as ApiReply;
}
