package com.tavrik.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
