import { HttpBackend, HttpEvent, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { NativeHttp } from './native-http';

/** The HTTP client's transport on the phones: CapacitorHttp, asked directly, redirects off. */
@Injectable()
export class NativeHttpBackend extends HttpBackend {
  private readonly http = new NativeHttp(async (request) => {
    const { CapacitorHttp } = await import('@capacitor/core');
    return CapacitorHttp.request(request);
  });

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return this.http.handle(request);
  }
}
