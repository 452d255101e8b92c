/**
 * The student's transactions. The server is always asked first; the last good list is kept for an
 * hour and handed back whenever the server gives no fresh one. No operation raises.
 */
import { platform } from '../../../core/platform/index.ts';
import { log } from '../../../core/logging/logger.ts';
import { ApiService, bearer } from '../../../core/services/api_service.ts';
import { missingLogin, refusedReplyError } from '../../../core/services/server_refusal.ts';
import { CacheService } from '../../../core/services/cache_service.ts';
import { segment } from '../../../core/services/path_segment.ts';
import { isJsonObject, typeError } from '../../../core/utils/json_reader.ts';
import { readTransactions, type TransactionModel } from '../data/models/transaction_model.ts';

export const PAYMENT_CACHE_KEY = 'cache_payment_transactions';
export const PAYMENT_CACHE_LIFETIME_MS = 3600 * 1000;

/** Where a list came from: a good reply, the cached copy after a failure, or nothing at all. */
export type ListSource = 'server' | 'cache' | 'none';

export interface TransactionsResult {
  items: TransactionModel[];
  source: ListSource;
  /** Why the server's list was not had (source "cache" or "none"). */
  error?: unknown;
}

export class PaymentService {
  private static current: PaymentService | null = null;

  static get instance(): PaymentService {
    return (PaymentService.current ??= new PaymentService());
  }

  static get _instance(): PaymentService {
    return PaymentService.instance;
  }

  private get cache(): CacheService {
    return CacheService.instance;
  }

  async getTransactions(schoolId: string): Promise<TransactionModel[]> {
    return (await this.loadTransactions(schoolId)).items;
  }

  /** The list as `getTransactions` gives it, with where it came from. */
  async loadTransactions(schoolId: string): Promise<TransactionsResult> {
    try {
      const token = await platform().secureStorage.get('auth_token');
      if (!token) {
        log.info('PaymentService: No auth token found');
        return this._loadFromCache(missingLogin());
      }
      log.info('PaymentService: Fetching transactions from /student/transaction/' + schoolId);
      const reply = await ApiService.instance.send({
        method: 'GET',
        url: '/student/transaction/' + segment(schoolId, 'school id'),
        headers: bearer(token),
      });
      log.info('PaymentService: Response status=' + reply.status);
      const body = reply.data;
      if (!isJsonObject(body) || body.success !== true) {
        log.warn('PaymentService: API returned success=false');
        return this._loadFromCache(refusedReplyError(body));
      }
      const message = body.message;
      if (!isJsonObject(message)) throw typeError('message', 'Map<String, dynamic>', message);
      const raw = message.transactions;
      if (!Array.isArray(raw)) throw typeError('transactions', 'List<dynamic>', raw);
      log.info('PaymentService: Got ' + raw.length + ' transactions');
      const items = await readTransactions(raw);
      // The list goes to the page now; its copy is written while nobody waits on it.
      void this._saveToCache(raw);
      return { items, source: 'server' };
    } catch (error) {
      log.warn('PaymentService: Error fetching transactions: ' + String(error));
      return this._loadFromCache(error);
    }
  }

  /**
   * A fresh list from the server. The cached copy stays until a good reply replaces it, so a
   * refresh without a server never reads as "nothing to pay".
   */
  async refreshTransactions(schoolId: string): Promise<TransactionModel[]> {
    return (await this.loadTransactions(schoolId)).items;
  }

  async clearCache(): Promise<void> {
    try {
      await this.cache.clear(PAYMENT_CACHE_KEY);
      log.info('PaymentService: Cache cleared');
    } catch (error) {
      log.warn('PaymentService: Error clearing cache: ' + String(error));
    }
  }

  /** Whether an unexpired cached list exists. */
  async isUsingCache(): Promise<boolean> {
    try {
      return (await this.cache.get(PAYMENT_CACHE_KEY)) !== null;
    } catch {
      return false;
    }
  }

  private async _saveToCache(raw: unknown[]): Promise<void> {
    try {
      await this.cache.saveLater(PAYMENT_CACHE_KEY, raw, PAYMENT_CACHE_LIFETIME_MS);
      log.info('PaymentService: ✅ Cached ' + raw.length + ' transactions');
    } catch (error) {
      log.warn('PaymentService: Failed to cache: ' + String(error));
    }
  }

  private async _loadFromCache(error: unknown): Promise<TransactionsResult> {
    try {
      const cached = await this.cache.get(PAYMENT_CACHE_KEY);
      if (Array.isArray(cached)) {
        log.info('PaymentService: 📦 Loaded ' + cached.length + ' transactions from cache');
        return { items: await readTransactions(cached), source: 'cache', error };
      }
      log.info('PaymentService: No cached data available');
    } catch (error) {
      log.warn('PaymentService: Error loading from cache: ' + String(error));
    }
    return { items: [], source: 'none', error };
  }
}
