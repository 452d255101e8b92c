package com.tavoren.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
